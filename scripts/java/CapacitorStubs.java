import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreeScanner;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes signature-only stubs of Capacitor classes from Capacitor's own sources: the same
 * classes, fields, constructors and methods with the same modifiers, types and throws clauses,
 * but no bodies. A member whose signature names a type that is neither in the JDK, org.json, the
 * stubbed classes nor the stand-ins is left out, so code that calls it fails to compile until a
 * stand-in is written. Classes listed as "whole" (small value types) are copied unchanged.
 *
 * Usage: java CapacitorStubs.java SOURCE_ROOT OUT_DIR STAND_IN_ROOT STUB,... WHOLE,...
 */
public final class CapacitorStubs {

    private final Set<String> knownClasses = new HashSet<>();

    public static void main(String[] args) throws IOException {
        if (args.length != 5) throw new IllegalArgumentException("SOURCE_ROOT OUT_DIR STAND_IN_ROOT STUBS WHOLE");
        Path sourceRoot = Path.of(args[0]);
        Path outDir = Path.of(args[1]);
        Path standIns = Path.of(args[2]);
        List<String> stubs = List.of(args[3].split(","));
        List<String> whole = args[4].isEmpty() ? List.of() : List.of(args[4].split(","));
        new CapacitorStubs().run(sourceRoot, outDir, standIns, stubs, whole);
    }

    private void run(Path sourceRoot, Path outDir, Path standIns, List<String> stubs, List<String> whole) throws IOException {
        knownClasses.addAll(stubs);
        knownClasses.addAll(whole);
        try (Stream<Path> files = Files.walk(standIns)) {
            for (Path file : files.filter(p -> p.toString().endsWith(".java")).collect(Collectors.toList())) {
                String name = standIns.relativize(file).toString().replace(".java", "").replace('/', '.');
                knownClasses.add(name);
            }
        }

        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            for (String name : whole) {
                Path source = sourceOf(sourceRoot, name);
                write(outDir, name, Files.readString(source));
            }
            for (String name : stubs) {
                Path source = sourceOf(sourceRoot, name);
                Iterable<? extends JavaFileObject> units = files.getJavaFileObjects(source);
                JavacTask task = (JavacTask) compiler.getTask(null, files, null, List.of("-proc:none"), null, units);
                for (CompilationUnitTree unit : task.parse()) write(outDir, name, new Unit(unit).stub());
            }
        }
    }

    private static Path sourceOf(Path root, String name) {
        Path source = root.resolve(name.replace('.', '/') + ".java");
        if (!Files.isRegularFile(source)) throw new IllegalArgumentException("no Capacitor source for " + name + " at " + source);
        return source;
    }

    private static void write(Path outDir, String name, String text) throws IOException {
        Path target = outDir.resolve(name.replace('.', '/') + ".java");
        Files.createDirectories(target.getParent());
        Files.writeString(target, text);
    }

    /** One source file: resolves simple names through its imports and writes its stub. */
    private final class Unit {

        private final CompilationUnitTree unit;
        private final String pkg;
        private final Map<String, String> imports = new HashMap<>();
        private final List<String> starImports = new ArrayList<>();

        Unit(CompilationUnitTree unit) {
            this.unit = unit;
            this.pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            for (ImportTree i : unit.getImports()) {
                if (i.isStatic()) continue;
                String name = i.getQualifiedIdentifier().toString();
                if (name.endsWith(".*")) starImports.add(name.substring(0, name.length() - 2));
                else imports.put(name.substring(name.lastIndexOf('.') + 1), name);
            }
        }

        String stub() {
            StringBuilder out = new StringBuilder();
            out.append("// Signature-only stub generated from Capacitor's source for the Java check; not for use on a phone.\n");
            out.append("package ").append(pkg).append(";\n\n");
            for (ImportTree i : unit.getImports()) {
                String name = i.getQualifiedIdentifier().toString();
                if (!i.isStatic() && isKnownQualified(name)) out.append("import ").append(name).append(";\n");
            }
            out.append('\n');
            for (Tree type : unit.getTypeDecls()) {
                if (type instanceof ClassTree) appendClass(out, (ClassTree) type, Set.of(), "");
            }
            return out.toString();
        }

        private void appendClass(StringBuilder out, ClassTree type, Set<String> outerParams, String indent) {
            Set<String> params = new HashSet<>(outerParams);
            for (TypeParameterTree p : type.getTypeParameters()) params.add(p.getName().toString());
            params.add(type.getSimpleName().toString());
            Tree.Kind kind = type.getKind();
            Tree superclass = type.getExtendsClause();
            if (superclass != null && !known(superclass, params)) {
                throw new IllegalStateException(type.getSimpleName() + " extends " + superclass + ": write a stand-in for it");
            }
            out.append(indent).append(modifiers(type.getModifiers(), params));
            switch (kind) {
                case INTERFACE:
                    out.append("interface ");
                    break;
                case ANNOTATION_TYPE:
                    out.append("@interface ");
                    break;
                case ENUM:
                    out.append("enum ");
                    break;
                default:
                    out.append("class ");
            }
            out.append(type.getSimpleName()).append(typeParameters(type.getTypeParameters()));
            if (superclass != null) out.append(" extends ").append(superclass);
            List<String> interfaces = new ArrayList<>();
            for (Tree i : type.getImplementsClause()) if (known(i, params)) interfaces.add(i.toString());
            if (!interfaces.isEmpty()) {
                out.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ").append(String.join(", ", interfaces));
            }
            out.append(" {\n");
            boolean isInterface = kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE;
            for (Tree member : type.getMembers()) {
                String inner = indent + "    ";
                if (member instanceof VariableTree) appendField(out, (VariableTree) member, params, inner, isInterface);
                else if (member instanceof MethodTree) appendMethod(out, (MethodTree) member, type, params, inner, isInterface);
                else if (member instanceof ClassTree && !isPrivate(((ClassTree) member).getModifiers())) {
                    try {
                        StringBuilder nested = new StringBuilder();
                        appendClass(nested, (ClassTree) member, params, inner);
                        out.append(nested);
                    } catch (IllegalStateException unknownSuperclass) {
                        // A nested type built on unknown types is left out like any other member.
                    }
                }
            }
            out.append(indent).append("}\n");
        }

        private void appendField(StringBuilder out, VariableTree field, Set<String> params, String indent, boolean isInterface) {
            if (isPrivate(field.getModifiers()) || !known(field.getType(), params)) return;
            Set<Modifier> flags = field.getModifiers().getFlags();
            boolean constant =
                (isInterface || (flags.contains(Modifier.STATIC) && flags.contains(Modifier.FINAL))) &&
                field.getInitializer() instanceof LiteralTree;
            String mods = modifiers(field.getModifiers(), params);
            if (!constant) mods = mods.replace("final ", "");
            out.append(indent).append(mods).append(field.getType()).append(' ').append(field.getName());
            if (constant) out.append(" = ").append(field.getInitializer());
            out.append(";\n");
        }

        private void appendMethod(StringBuilder out, MethodTree method, ClassTree owner, Set<String> outerParams, String indent, boolean isInterface) {
            if (isPrivate(method.getModifiers())) return;
            Set<String> params = new HashSet<>(outerParams);
            for (TypeParameterTree p : method.getTypeParameters()) params.add(p.getName().toString());
            List<Tree> signature = new ArrayList<>();
            if (method.getReturnType() != null) signature.add(method.getReturnType());
            for (VariableTree p : method.getParameters()) signature.add(p.getType());
            signature.addAll(method.getThrows());
            for (TypeParameterTree p : method.getTypeParameters()) signature.addAll(p.getBounds());
            for (Tree t : signature) if (!known(t, params)) return;

            boolean constructor = method.getName().contentEquals("<init>");
            out.append(indent).append(modifiers(method.getModifiers(), params)).append(typeParameters(method.getTypeParameters()));
            if (!method.getTypeParameters().isEmpty()) out.append(' ');
            if (constructor) out.append(owner.getSimpleName());
            else out.append(method.getReturnType()).append(' ').append(method.getName());
            List<String> parameters = new ArrayList<>();
            for (VariableTree p : method.getParameters()) {
                String typeText = p.getType().toString();
                if (p.toString().contains("...")) typeText = typeText.substring(0, typeText.length() - 2) + "...";
                parameters.add(typeText + " " + p.getName());
            }
            out.append('(').append(String.join(", ", parameters)).append(')');
            if (!method.getThrows().isEmpty()) {
                out.append(" throws ").append(method.getThrows().stream().map(Tree::toString).collect(Collectors.joining(", ")));
            }
            if (method.getDefaultValue() != null) out.append(" default ").append(method.getDefaultValue());
            Set<Modifier> flags = method.getModifiers().getFlags();
            boolean bodyless = method.getBody() == null || flags.contains(Modifier.ABSTRACT) || flags.contains(Modifier.NATIVE);
            if (isInterface && !flags.contains(Modifier.DEFAULT) && !flags.contains(Modifier.STATIC)) bodyless = true;
            if (bodyless) out.append(";\n");
            // Constructors stay empty so that test fakes can extend the class.
            else if (constructor) out.append(" {}\n");
            else out.append(" { throw new UnsupportedOperationException(\"signature stub\"); }\n");
        }

        /** Modifiers and the annotations whose types are known (so @Deprecated stays). */
        private String modifiers(ModifiersTree mods, Set<String> params) {
            StringBuilder text = new StringBuilder();
            for (AnnotationTree a : mods.getAnnotations()) {
                // @Override would name members the stand-ins need not have.
                if (a.getAnnotationType().toString().equals("Override")) continue;
                if (known(a.getAnnotationType(), params)) text.append(a).append(' ');
            }
            for (Modifier m : mods.getFlags()) text.append(m).append(' ');
            return text.toString();
        }

        private String typeParameters(List<? extends TypeParameterTree> params) {
            if (params.isEmpty()) return "";
            return "<" + params.stream().map(Tree::toString).collect(Collectors.joining(", ")) + ">";
        }

        private boolean isPrivate(ModifiersTree mods) {
            return mods.getFlags().contains(Modifier.PRIVATE);
        }

        /** Whether every type a tree names can be compiled here. */
        private boolean known(Tree tree, Set<String> params) {
            boolean[] ok = { true };
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree node, Void unused) {
                    if (!isKnownSimple(node.getName().toString(), params)) ok[0] = false;
                    return null;
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree node, Void unused) {
                    String name = node.toString();
                    if (!isKnownQualified(name)) {
                        // Outer.Inner through an imported Outer
                        String first = name.substring(0, name.indexOf('.'));
                        if (!isKnownSimple(first, params) || Character.isLowerCase(first.charAt(0))) ok[0] = false;
                    }
                    return null;
                }
            }.scan(tree, null);
            return ok[0];
        }

        private boolean isKnownSimple(String name, Set<String> params) {
            if (params.contains(name)) return true;
            String imported = imports.get(name);
            if (imported != null) return isKnownQualified(imported);
            if (knownClasses.contains(pkg + "." + name)) return true;
            if (isJdkClass("java.lang." + name)) return true;
            for (String star : starImports) if (isKnownQualified(star + "." + name)) return true;
            return false;
        }

        private boolean isKnownQualified(String name) {
            if (knownClasses.contains(name)) return true;
            if (name.startsWith("java.") || name.startsWith("javax.")) return isJdkClass(name);
            return name.startsWith("org.json.");
        }
    }

    private static boolean isJdkClass(String name) {
        try {
            Class.forName(name, false, ClassLoader.getPlatformClassLoader());
            return true;
        } catch (ClassNotFoundException e) {
            return false;
        }
    }
}
