// The web bundle's valibot subset is made from a quick scan of the syntax. Here the TypeScript
// checker, with every import resolved, names each valibot function the app's code refers to at
// run time, however it got there; a function the scan missed would fail only in the browser.
import { resolve } from 'node:path';

import ts from 'typescript';

import { appSourceFiles, scanAppValibotUses } from './writeValibotSubset';

const ROOT = resolve(__dirname, '..', '..');

function checkerProgram(files: string[]): ts.Program {
  const configPath = resolve(ROOT, 'tsconfig.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, ROOT, undefined, configPath);
  return ts.createProgram(files, options);
}

// Each valibot function, by the name it is declared with, and the names valibot exports it under.
function valibotExports(program: ts.Program): Map<ts.Symbol, string[]> {
  const checker = program.getTypeChecker();
  const declarations = program
    .getSourceFiles()
    .find((file) => /node_modules\/valibot\/dist\/index\.d\.mts$/.test(file.fileName));
  if (!declarations) throw new Error('valibot is not among the sources the checker read');
  const byFunction = new Map<ts.Symbol, string[]>();
  for (const exported of checker.getExportsOfModule(checker.getSymbolAtLocation(declarations)!)) {
    const target =
      exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    if (!(target.flags & ts.SymbolFlags.Value)) continue;
    byFunction.set(target, [...(byFunction.get(target) ?? []), exported.name]);
  }
  return byFunction;
}

// The valibot values the files refer to outside types and import lists.
function checkerUses(program: ts.Program, files: string[]): Set<ts.Symbol> {
  const checker = program.getTypeChecker();
  const functions = valibotExports(program);
  const used = new Set<ts.Symbol>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isTypeNode(node) || ts.isQualifiedName(node)) return;
    if (ts.isIdentifier(node)) {
      let symbol = ts.isShorthandPropertyAssignment(node.parent)
        ? checker.getShorthandAssignmentValueSymbol(node.parent)
        : checker.getSymbolAtLocation(node);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
      if (symbol && functions.has(symbol)) used.add(symbol);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(program.getSourceFile(file)!);
  return used;
}

describe('the valibot subset', () => {
  it('holds every valibot function the app refers to, as the type checker sees it', () => {
    const files = appSourceFiles(ROOT);
    const program = checkerProgram(files);
    const functions = valibotExports(program);
    const declaredName = (symbol: ts.Symbol) => symbol.name;
    const byExportName = new Map(
      [...functions].flatMap(([symbol, names]) => names.map((name) => [name, symbol] as const)),
    );

    const fromScan = [
      ...new Set(scanAppValibotUses(ROOT).names.map((name) => byExportName.get(name)!)),
    ];
    const fromChecker = [...checkerUses(program, files)];

    expect(fromChecker.length).toBeGreaterThan(0);
    expect(fromScan.map(declaredName).sort()).toEqual(fromChecker.map(declaredName).sort());
  }, 60_000);
});
