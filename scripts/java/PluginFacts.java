import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreeScanner;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Reads what our Capacitor plugins offer the web app from their sources, for the check that holds
 * the Java and TypeScript sides together: per @CapacitorPlugin class its name, its @PluginMethod
 * methods with the option keys each reads from its PluginCall (also through the class's own
 * helpers it calls) and their types, the events it sends and the codes it rejects with. Prints
 * JSON.
 *
 * Usage: java PluginFacts.java SOURCE_ROOT
 */
public final class PluginFacts {

    /** PluginCall getters and the type of value each returns. */
    private static final Map<String, String> GETTERS = Map.of(
        "getString", "string",
        "getInt", "number",
        "getLong", "number",
        "getFloat", "number",
        "getDouble", "number",
        "getBoolean", "boolean",
        "getArray", "array",
        "getObject", "object"
    );

    public static void main(String[] args) throws IOException {
        if (args.length != 1) throw new IllegalArgumentException("SOURCE_ROOT");
        List<Path> sources;
        try (Stream<Path> files = Files.walk(Path.of(args[0]))) {
            sources = files.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        Map<ClassTree, Path> classes = new LinkedHashMap<>();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            Iterable<? extends JavaFileObject> units = files.getJavaFileObjectsFromPaths(sources);
            JavacTask task = (JavacTask) compiler.getTask(null, files, null, List.of("-proc:none"), null, units);
            for (CompilationUnitTree unit : task.parse()) {
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree) classes.put((ClassTree) type, Path.of(unit.getSourceFile().toUri()));
                }
            }
        }
        // A helper class's rejections count for each plugin that names it (SppLink for SppPlugin).
        Map<String, Set<String>> codesOf = new LinkedHashMap<>();
        for (ClassTree type : classes.keySet()) codesOf.put(type.getSimpleName().toString(), rejectCodes(type));
        List<String> plugins = new ArrayList<>();
        for (Map.Entry<ClassTree, Path> type : classes.entrySet()) {
            Set<String> codes = new TreeSet<>();
            for (String used : namesUsed(type.getKey())) codes.addAll(codesOf.getOrDefault(used, Set.of()));
            String plugin = pluginJson(type.getKey(), type.getValue(), codes);
            if (plugin != null) plugins.add(plugin);
        }
        System.out.println("{\"plugins\":[" + String.join(",", plugins) + "]}");
    }

    /** The codes a class rejects calls with: reject(message, "CODE", ...), unimplemented(), unavailable(). */
    private static Set<String> rejectCodes(ClassTree type) {
        Set<String> codes = new TreeSet<>();
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                String called = calledName(node);
                List<? extends ExpressionTree> args = node.getArguments();
                if (called.equals("reject") && args.size() >= 2 && literal(args.get(1)) != null) codes.add(literal(args.get(1)));
                if (called.equals("unimplemented")) codes.add("UNIMPLEMENTED");
                if (called.equals("unavailable")) codes.add("UNAVAILABLE");
                return super.visitMethodInvocation(node, unused);
            }
        }.scan(type, null);
        return codes;
    }

    /** The simple names a class uses, its own among them. */
    private static Set<String> namesUsed(ClassTree type) {
        Set<String> names = new TreeSet<>(Set.of(type.getSimpleName().toString()));
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                names.add(node.getName().toString());
                return null;
            }
        }.scan(type, null);
        return names;
    }

    private static String calledName(MethodInvocationTree node) {
        ExpressionTree select = node.getMethodSelect();
        return select instanceof MemberSelectTree ? ((MemberSelectTree) select).getIdentifier().toString() : select.toString();
    }

    /** One method's own facts, before following the helpers it calls. */
    private static final class MethodFacts {
        final Map<String, String> options = new TreeMap<>();
        final Set<String> calls = new TreeSet<>();
        final List<String> conflicts = new ArrayList<>();
    }

    private static String pluginJson(ClassTree type, Path file, Set<String> codes) {
        String name = null;
        for (AnnotationTree annotation : type.getModifiers().getAnnotations()) {
            if (!annotation.getAnnotationType().toString().endsWith("CapacitorPlugin")) continue;
            name = "";
            for (ExpressionTree argument : annotation.getArguments()) {
                AssignmentTree assignment = (AssignmentTree) argument;
                if (assignment.getVariable().toString().equals("name")) name = literal(assignment.getExpression());
            }
            if (name == null) throw new IllegalStateException(type.getSimpleName() + ": give @CapacitorPlugin a literal name");
            if (name.isEmpty()) name = type.getSimpleName().toString();
        }
        if (name == null) return null;

        Map<String, MethodFacts> methods = new LinkedHashMap<>();
        List<String> pluginMethods = new ArrayList<>();
        Set<String> events = new TreeSet<>();
        for (Tree member : type.getMembers()) {
            if (!(member instanceof MethodTree)) continue;
            MethodTree method = (MethodTree) member;
            String methodName = method.getName().toString();
            boolean exposed = method.getModifiers().getAnnotations().stream().anyMatch(a -> a.getAnnotationType().toString().endsWith("PluginMethod"));
            if (exposed) pluginMethods.add(methodName);
            MethodFacts facts = methods.computeIfAbsent(methodName, n -> new MethodFacts());
            Set<String> callVariables = new TreeSet<>();
            for (VariableTree parameter : method.getParameters()) {
                if (parameter.getType().toString().endsWith("PluginCall")) callVariables.add(parameter.getName().toString());
            }
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitVariable(VariableTree node, Void unused) {
                    if (node.getType() != null && node.getType().toString().endsWith("PluginCall")) callVariables.add(node.getName().toString());
                    return super.visitVariable(node, unused);
                }

                @Override
                public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                    ExpressionTree select = node.getMethodSelect();
                    String called = calledName(node);
                    String receiver = select instanceof MemberSelectTree ? ((MemberSelectTree) select).getExpression().toString() : "this";
                    List<? extends ExpressionTree> args = node.getArguments();
                    String first = args.isEmpty() ? null : literal(args.get(0));
                    if (GETTERS.containsKey(called) && callVariables.contains(receiver) && first != null) {
                        String before = facts.options.put(first, GETTERS.get(called));
                        if (before != null && !before.equals(GETTERS.get(called))) {
                            facts.conflicts.add(methodName + " reads " + first + " as " + before + " and as " + GETTERS.get(called));
                        }
                    }
                    if (called.equals("notifyListeners") && first != null) events.add(first);
                    if (receiver.equals("this")) facts.calls.add(called);
                    return super.visitMethodInvocation(node, unused);
                }
            }.scan(method.getBody(), null);
        }

        List<String> methodJson = new ArrayList<>();
        List<String> conflicts = new ArrayList<>();
        for (String exposed : pluginMethods) {
            Map<String, String> options = new TreeMap<>();
            Set<String> seen = new TreeSet<>();
            List<String> queue = new ArrayList<>(List.of(exposed));
            while (!queue.isEmpty()) {
                String next = queue.remove(0);
                MethodFacts facts = methods.get(next);
                if (facts == null || !seen.add(next)) continue;
                conflicts.addAll(facts.conflicts);
                for (Map.Entry<String, String> option : facts.options.entrySet()) {
                    String before = options.put(option.getKey(), option.getValue());
                    if (before != null && !before.equals(option.getValue())) {
                        conflicts.add(exposed + " reads " + option.getKey() + " as " + before + " and as " + option.getValue());
                    }
                }
                queue.addAll(facts.calls);
            }
            String optionJson = options.entrySet().stream().map(e -> quote(e.getKey()) + ":" + quote(e.getValue())).collect(Collectors.joining(","));
            methodJson.add(quote(exposed) + ":{" + optionJson + "}");
        }
        return "{\"name\":" + quote(name) +
            ",\"file\":" + quote(file.toString()) +
            ",\"methods\":{" + String.join(",", methodJson) + "}" +
            ",\"events\":" + list(events) +
            ",\"codes\":" + list(codes) +
            ",\"conflicts\":" + list(conflicts) + "}";
    }

    /** The value of a string literal, else null. */
    private static String literal(ExpressionTree tree) {
        if (tree instanceof LiteralTree && ((LiteralTree) tree).getValue() instanceof String) return (String) ((LiteralTree) tree).getValue();
        return null;
    }

    private static String list(Iterable<String> values) {
        List<String> out = new ArrayList<>();
        for (String value : values) out.add(quote(value));
        return "[" + String.join(",", out) + "]";
    }

    private static String quote(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
