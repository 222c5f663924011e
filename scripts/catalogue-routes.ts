// Which message names each page sends and registers, read from its code with the type checker:
// the first argument of every `sendMsg`, `changeToPage`, `navigate...` (the pages' own steps
// that check whether a page may leave before they call `changeToPage`) and `register` call in
// the files the controller imports (its literal type, so `sendMsg(name)` with `name: "A" | "B"` counts both),
// and the names of the controller's `receivers`, plus "LAPP/LANGUAGE/CHANGE", which the page
// base registers for every page.
import { dirname, join, resolve, sep } from "node:path";
import ts from "typescript";
import { listPages, repoRoot, type PageSource } from "./pages.ts";

export interface PageRoute {
  sends: string[];
  registers: string[];
}

/** The routes of every built page, by stem. */
export type PageRoutes = Record<string, PageRoute>;

const SEND_CALLS = new Set(["sendMsg", "changeToPage"]);
const isSendCall = (name: string): boolean => SEND_CALLS.has(name) || /^navigate($|[A-Z])/.test(name);
const REGISTER_CALLS = new Set(["register"]);
/** Every page registers this name in the page base's load step. */
const ALWAYS_REGISTERED = "LAPP/LANGUAGE/CHANGE";

function compilerOptions(root: string): ts.CompilerOptions {
  const configPath = join(root, "tsconfig.json");
  const read = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  if (read.error || !read.config) return { strict: true, allowImportingTsExtensions: true, noEmit: true };
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

/** The string literals a value of this type can be. */
function literals(type: ts.Type): string[] {
  const parts = type.isUnion() ? type.types : [type];
  return parts.flatMap((part) => (part.isStringLiteral() ? [part.value] : []));
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** The source files a controller brings into its page: itself and every .ts file it imports, at any depth. */
function importClosure(program: ts.Program, entry: string): ts.SourceFile[] {
  const seen = new Map<string, ts.SourceFile>();
  const visit = (path: string): void => {
    if (seen.has(path)) return;
    const file = program.getSourceFile(path);
    if (!file) return;
    seen.set(path, file);
    for (const statement of file.statements) {
      const specifier = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement) ? statement.moduleSpecifier : undefined;
      if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".") || !specifier.text.endsWith(".ts")) continue;
      visit(resolve(dirname(path), specifier.text));
    }
  };
  visit(resolve(entry));
  return [...seen.values()];
}

/** The names a controller class lists as its `receivers`, inherited ones included. */
function receiversOf(checker: ts.TypeChecker, file: ts.SourceFile): string[] {
  const classes = file.statements.filter(ts.isClassDeclaration);
  const exported = classes.find((node) => node.modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) ?? classes[0];
  if (!exported?.name) return [];
  const symbol = checker.getSymbolAtLocation(exported.name);
  if (!symbol) return [];
  const property = checker.getDeclaredTypeOfSymbol(symbol).getProperty("receivers");
  if (!property) return [];
  const type = checker.getTypeOfSymbolAtLocation(property, exported);
  const element = checker.getIndexTypeOfType(type, ts.IndexKind.Number);
  return element ? literals(element) : [];
}

function routeOf(program: ts.Program, checker: ts.TypeChecker, page: PageSource, runtimeDir: string): PageRoute {
  const sends = new Set<string>();
  const registers = new Set<string>([ALWAYS_REGISTERED]);
  for (const file of importClosure(program, page.ts)) {
    // The page base only passes names on; the calls that pick names are in the pages.
    if (resolve(file.fileName).startsWith(runtimeDir)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = calleeName(node);
        const into = callee && isSendCall(callee) ? sends : callee && REGISTER_CALLS.has(callee) ? registers : undefined;
        if (into) for (const name of literals(checker.getTypeAtLocation(node.arguments[0]!))) into.add(name);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  const controller = program.getSourceFile(resolve(page.ts));
  if (controller) for (const name of receiversOf(checker, controller)) registers.add(name);
  return { sends: [...sends].sort(), registers: [...registers].sort() };
}

/** The routes of the given pages (every page of the repository unless given). */
export function readRoutes(root: string = repoRoot, pages: PageSource[] = listPages(root)): PageRoutes {
  const program = ts.createProgram(pages.map((page) => resolve(page.ts)), compilerOptions(root));
  const checker = program.getTypeChecker();
  const runtimeDir = resolve(root, "src", "runtime") + sep;
  return Object.fromEntries(pages.map((page) => [page.stem, routeOf(program, checker, page, runtimeDir)]));
}
