import { relative, resolve } from "node:path";
import ts from "typescript";
import { CHECKED_FOLDERS, type ImportEdge, topFolder } from "./layerRules";

/**
 * The modules a file names: value and type-only imports, re-exports, dynamic imports, import
 * types, and the module of a Worker, which is named as `new URL("./module.ts", import.meta.url)`.
 */
export function moduleSpecifiers(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      if (ts.isStringLiteral(node.moduleReference.expression)) found.push(node.moduleReference.expression.text);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) found.push(argument.literal.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "URL") {
      const [first, second] = node.arguments ?? [];
      if (first && ts.isStringLiteralLike(first) && first.text.startsWith(".") && isImportMetaUrl(second)) {
        found.push(first.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isImportMetaUrl(node: ts.Node | undefined): boolean {
  return (
    node !== undefined &&
    ts.isPropertyAccessExpression(node) &&
    ts.isMetaProperty(node.expression) &&
    node.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
    node.name.text === "url"
  );
}

/**
 * Every import of the files of src/ and of the folders over it that the project's tsconfig.json
 * includes, resolved by the compiler as the build resolves it; imports of packages are left out.
 */
export function importEdges(root: string): ImportEdge[] {
  const configPath = resolve(root, "tsconfig.json");
  const config = ts.getParsedCommandLineOfConfigFile(configPath, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(`${configPath}: ${ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n")}`);
    },
  });
  if (config === undefined) throw new Error(`${configPath} could not be read`);
  const options = config.options;
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  // A query such as "?worker" or "?url" tells the bundler how to load the file, not which file it is.
  const target = (specifier: string, file: string): string | undefined => {
    const bare = specifier.replace(/\?.*$/, "");
    const { resolvedModule } = ts.resolveModuleName(bare, file, options, ts.sys, cache);
    if (resolvedModule) return resolvedModule.isExternalLibraryImport ? undefined : resolvedModule.resolvedFileName;
    return bare.startsWith(".") ? resolve(file, "..", bare) : undefined;
  };
  const edges: ImportEdge[] = [];
  for (const file of config.fileNames.filter((name) => CHECKED_FOLDERS.includes(topFolder(relative(root, name))))) {
    const text = ts.sys.readFile(file);
    if (text === undefined) throw new Error(`${file} could not be read`);
    for (const specifier of moduleSpecifiers(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true))) {
      const to = target(specifier, file);
      if (to !== undefined) edges.push({ from: relative(root, file), to: relative(root, to) });
    }
  }
  return edges;
}
