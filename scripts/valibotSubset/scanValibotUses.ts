// Finds the valibot functions a set of source files uses at run time, so the web bundle can carry
// only those. Uses are read from the syntax with each name bound to its declaration (a parameter
// called `v` is not the namespace); any use the scan cannot follow to a name is an error, never a
// silent omission.
import ts from 'typescript';

export type SourceText = { path: string; text: string };

export class ValibotScanError extends Error {}

const VALIBOT = 'valibot';

const scriptKind = (path: string): ts.ScriptKind =>
  path.endsWith('.tsx')
    ? ts.ScriptKind.TSX
    : path.endsWith('.ts') || path.endsWith('.mts') || path.endsWith('.cts')
      ? ts.ScriptKind.TS
      : path.endsWith('.jsx')
        ? ts.ScriptKind.JSX
        : ts.ScriptKind.JS;

const isValibot = (specifier: ts.Node | undefined): boolean =>
  specifier !== undefined && ts.isStringLiteralLike(specifier) && specifier.text === VALIBOT;

// Type annotations, `typeof x` queries and `v.Type` names vanish when the code is compiled.
function inTypePosition(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isTypeNode(at) || ts.isQualifiedName(at)) return true;
    if (ts.isStatement(at) || ts.isSourceFile(at)) return false;
  }
  return false;
}

function where(file: ts.SourceFile, node: ts.Node): string {
  const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
  return `${file.fileName}:${line + 1}:${character + 1}`;
}

// The names the files use from valibot, sorted.
export function scanValibotUses(sources: readonly SourceText[]): string[] {
  const texts = new Map(sources.map((source) => [source.path, source.text]));
  const options: ts.CompilerOptions = { noResolve: true, noLib: true, types: [], allowJs: true };
  const host = ts.createCompilerHost(options);
  host.fileExists = (path) => texts.has(path);
  host.readFile = (path) => texts.get(path);
  host.getSourceFile = (path, languageVersion) => {
    const text = texts.get(path);
    return text === undefined
      ? undefined
      : ts.createSourceFile(path, text, languageVersion, true, scriptKind(path));
  };
  const program = ts.createProgram([...texts.keys()], options, host);
  const checker = program.getTypeChecker();
  const names = new Set<string>();

  for (const path of texts.keys()) {
    const file = program.getSourceFile(path)!;
    const fail = (node: ts.Node, what: string): never => {
      throw new ValibotScanError(
        `${where(file, node)}: ${what}; the web bundle's valibot subset cannot tell which ` +
          `functions that uses. Import valibot as \`import * as v from 'valibot'\` and call \`v.name\`, ` +
          `or import the functions by name.`,
      );
    };
    const namespaces = new Set<ts.Symbol>();
    // Each binding of a named import, with the name valibot exports it under.
    const named = new Map<ts.Symbol, string>();

    for (const statement of file.statements) {
      if (ts.isImportDeclaration(statement) && isValibot(statement.moduleSpecifier)) {
        const clause = statement.importClause;
        if (!clause || clause.isTypeOnly) continue;
        if (clause.name) fail(clause.name, 'valibot has no default export');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) {
          namespaces.add(checker.getSymbolAtLocation(bindings.name)!);
        } else if (bindings) {
          for (const element of bindings.elements) {
            if (element.isTypeOnly) continue;
            named.set(
              checker.getSymbolAtLocation(element.name)!,
              (element.propertyName ?? element.name).text,
            );
          }
        }
      } else if (
        ts.isImportEqualsDeclaration(statement) &&
        !statement.isTypeOnly &&
        ts.isExternalModuleReference(statement.moduleReference) &&
        isValibot(statement.moduleReference.expression)
      ) {
        fail(statement, 'valibot loaded by `import = require`');
      } else if (ts.isExportDeclaration(statement) && isValibot(statement.moduleSpecifier)) {
        if (statement.isTypeOnly) continue;
        const clause = statement.exportClause;
        if (!clause || !ts.isNamedExports(clause)) fail(statement, 'a whole re-export of valibot');
        for (const element of (clause as ts.NamedExports).elements) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    }

    // What a name refers to: in `{ v }` and `export { v }` the name itself is a property or an
    // export, bound to the variable of that name.
    const bindingOf = (node: ts.Identifier): ts.Symbol | undefined =>
      ts.isShorthandPropertyAssignment(node.parent) && node.parent.name === node
        ? checker.getShorthandAssignmentValueSymbol(node.parent)
        : ts.isExportSpecifier(node.parent)
          ? checker.getExportSpecifierLocalTargetSymbol(node.parent)
          : checker.getSymbolAtLocation(node);

    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        isValibot(node.arguments[0])
      ) {
        fail(node, 'valibot loaded by a call');
      }
      if (ts.isImportTypeNode(node)) return;
      if (ts.isIdentifier(node) && !ts.isImportSpecifier(node.parent)) {
        const symbol = bindingOf(node);
        if (symbol && namespaces.has(symbol) && !ts.isNamespaceImport(node.parent)) {
          const parent = node.parent;
          if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
            if (!inTypePosition(parent)) names.add(parent.name.text);
          } else if (!inTypePosition(node)) {
            fail(
              node,
              `the valibot namespace \`${node.text}\` used other than as \`${node.text}.name\``,
            );
          }
        } else if (symbol && named.has(symbol) && !inTypePosition(node)) {
          names.add(named.get(symbol)!);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return [...names].sort();
}
