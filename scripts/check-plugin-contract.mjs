// Holds our Android plugins and their TypeScript side together: the plugin names, the methods,
// the option keys each method reads and their types, the event names and the error codes, read
// from the Java sources (scripts/java/PluginFacts.java) and from src/platform/native/*.ts with
// the TypeScript compiler. A mismatch is a call that fails only on a phone.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { requireJdk } from './jdk.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const javaSources = join(root, 'android/app/src/main/java');
const nativeDir = join(root, 'src/platform/native');
/** What Capacitor itself rejects with, which the TypeScript side may name. */
const CAPACITOR_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);
const CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$|^[A-Z]{4,}$/;
/** Methods every plugin proxy has: not ours to declare in Java. */
const PROXY_METHODS = new Set(['addListener', 'removeAllListeners']);

function javaSide() {
  const { java } = requireJdk('plugin contract');
  const out = execFileSync(java, [join(root, 'scripts/java/PluginFacts.java'), javaSources], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  return JSON.parse(out).plugins;
}

function program() {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.app.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => fail(String(d.messageText)) },
  );
  const files = readdirSync(nativeDir)
    .filter((name) => name.endsWith('.ts') && !/\.(test|d)\.ts$/.test(name))
    .map((name) => join(nativeDir, name));
  return { files, program: ts.createProgram(files, { ...config.options, noEmit: true }) };
}

function fail(message) {
  console.error(`plugin contract: ${message}`);
  process.exit(1);
}

/** string, number, boolean, array or object, with undefined and null left out. */
function kindOf(checker, type) {
  const parts = (type.isUnion() ? type.types : [type]).filter(
    (part) => !(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
  );
  const kinds = new Set(
    parts.map((part) => {
      if (part.flags & ts.TypeFlags.StringLike) return 'string';
      if (part.flags & ts.TypeFlags.NumberLike) return 'number';
      if (part.flags & ts.TypeFlags.BooleanLike) return 'boolean';
      if (checker.isArrayType(part) || checker.isTupleType(part)) return 'array';
      if (part.flags & ts.TypeFlags.Object) return 'object';
      return checker.typeToString(part);
    }),
  );
  return kinds.size === 1 ? [...kinds][0] : [...kinds].join(' | ');
}

function isCapacitorRegisterPlugin(checker, callee) {
  if (!ts.isIdentifier(callee) || callee.text !== 'registerPlugin') return false;
  let symbol = checker.getSymbolAtLocation(callee);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return (symbol?.declarations ?? []).some((d) =>
    d.getSourceFile().fileName.includes('@capacitor/core'),
  );
}

/** The string literals in a file that look like error codes. */
function codeLiterals(sourceFile) {
  const codes = new Set();
  const visit = (node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      CODE.test(node.text)
    ) {
      codes.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return codes;
}

/** Files under src/platform/native that import the given one. */
function importersOf(files, target, options) {
  return files.filter((file) =>
    file.statements.some(
      (statement) =>
        ts.isImportDeclaration(statement) &&
        ts.isStringLiteral(statement.moduleSpecifier) &&
        ts.resolveModuleName(statement.moduleSpecifier.text, file.fileName, options, ts.sys)
          .resolvedModule?.resolvedFileName === target.fileName,
    ),
  );
}

function tsSide() {
  const { files, program: built } = program();
  const checker = built.getTypeChecker();
  const sources = files.map((file) => built.getSourceFile(file));
  const plugins = [];
  for (const sourceFile of sources) {
    const visit = (node) => {
      if (ts.isCallExpression(node) && isCapacitorRegisterPlugin(checker, node.expression)) {
        plugins.push(pluginOf(checker, node, sourceFile, sources, built.getCompilerOptions()));
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
  }
  return plugins;
}

function pluginOf(checker, call, sourceFile, sources, options) {
  const where = `${relative(root, sourceFile.fileName)}:${sourceFile.getLineAndCharacterOfPosition(call.getStart()).line + 1}`;
  const [nameArg] = call.arguments;
  const typeArg = call.typeArguments?.[0];
  if (!nameArg || !ts.isStringLiteralLike(nameArg) || !typeArg) {
    fail(`${where}: registerPlugin needs a literal name and the plugin's interface`);
  }
  const type = checker.getTypeFromTypeNode(typeArg);
  const methods = {};
  const events = new Set();
  for (const property of checker.getPropertiesOfType(type)) {
    const signatures = checker.getTypeOfSymbolAtLocation(property, call).getCallSignatures();
    if (property.name === 'addListener') {
      for (const signature of signatures) {
        const [eventName] = signature.getParameters();
        const eventType = eventName && checker.getTypeOfSymbolAtLocation(eventName, call);
        for (const part of eventType?.isUnion() ? eventType.types : [eventType]) {
          if (part?.isStringLiteral()) events.add(part.value);
        }
      }
      continue;
    }
    if (PROXY_METHODS.has(property.name)) continue;
    const optionsParam = signatures[0]?.getParameters()[0];
    const optionKeys = {};
    if (optionsParam) {
      const optionsType = checker.getNonNullableType(
        checker.getTypeOfSymbolAtLocation(optionsParam, call),
      );
      for (const key of checker.getPropertiesOfType(optionsType)) {
        optionKeys[key.name] = kindOf(checker, checker.getTypeOfSymbolAtLocation(key, call));
      }
    }
    methods[property.name] = optionKeys;
  }
  const codes = new Set(codeLiterals(sourceFile));
  for (const importer of importersOf(sources, sourceFile, options)) {
    for (const code of codeLiterals(importer)) codes.add(code);
  }
  return { name: nameArg.text, where, methods, events: [...events].sort(), codes: [...codes] };
}

function compare(javaPlugins, tsPlugins) {
  const problems = [];
  const byName = (list) => new Map(list.map((plugin) => [plugin.name, plugin]));
  const java = byName(javaPlugins);
  const script = byName(tsPlugins);
  for (const name of java.keys()) {
    if (!script.has(name)) problems.push(`${name}: a Java plugin that no registerPlugin names`);
  }
  for (const [name, plugin] of script) {
    if (!java.has(name))
      problems.push(`${plugin.where}: registerPlugin('${name}') has no Java plugin of that name`);
  }
  for (const [name, javaPlugin] of java) {
    const tsPlugin = script.get(name);
    if (!tsPlugin) continue;
    for (const conflict of javaPlugin.conflicts) problems.push(`${name}: ${conflict}`);
    const methods = new Set([...Object.keys(javaPlugin.methods), ...Object.keys(tsPlugin.methods)]);
    for (const method of [...methods].sort()) {
      const javaOptions = javaPlugin.methods[method];
      const tsOptions = tsPlugin.methods[method];
      if (!javaOptions) {
        problems.push(`${name}.${method}: declared in TypeScript, no @PluginMethod in Java`);
        continue;
      }
      if (!tsOptions) {
        problems.push(`${name}.${method}: a @PluginMethod the TypeScript interface lacks`);
        continue;
      }
      const keys = new Set([...Object.keys(javaOptions), ...Object.keys(tsOptions)]);
      for (const key of [...keys].sort()) {
        if (javaOptions[key] !== tsOptions[key]) {
          problems.push(
            `${name}.${method} option '${key}': Java reads ${javaOptions[key] ?? 'nothing'}, TypeScript sends ${tsOptions[key] ?? 'nothing'}`,
          );
        }
      }
    }
    const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));
    if (!sameSet(javaPlugin.events, tsPlugin.events)) {
      problems.push(
        `${name} events: Java sends [${javaPlugin.events}], TypeScript listens to [${tsPlugin.events}]`,
      );
    }
    const unknown = javaPlugin.codes.filter((code) => !tsPlugin.codes.includes(code));
    if (unknown.length > 0) {
      problems.push(
        `${name}: Java rejects with ${unknown.join(', ')}, unknown to ${tsPlugin.where}`,
      );
    }
    const unsent = tsPlugin.codes.filter(
      (code) => !javaPlugin.codes.includes(code) && !CAPACITOR_CODES.has(code),
    );
    if (unsent.length > 0) {
      problems.push(`${name}: TypeScript names codes Java never sends: ${unsent.join(', ')}`);
    }
  }
  return problems;
}

const started = Date.now();
const javaPlugins = javaSide();
const tsPlugins = tsSide();
const problems = compare(javaPlugins, tsPlugins);
if (javaPlugins.length === 0)
  problems.push(`no @CapacitorPlugin class under ${relative(root, javaSources)}`);
if (problems.length > 0) {
  for (const problem of problems) console.error(`plugin contract: ${problem}`);
  process.exit(1);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  `plugin contract: ${javaPlugins.map((p) => p.name).join(', ')} agree with ${relative(root, nativeDir)} (${seconds} s)`,
);
