// Checks that every web variant (`name.web.ts(x)`) matches its phone twin
// (`name.ts(x)` or `name.native.ts(x)`): the same exported names, each a value
// or a type on both sides, and every web value usable where the phone's is.
// The type checker only ever sees the phone file behind an import, so without
// this a web twin can drift from the interface its callers were checked against.
//
//   node scripts/check-twins.mjs [folder] [tsconfig]
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function* walk(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

const WEB = /\.web\.(tsx?)$/;

/** The phone file a web variant stands in for, or null. */
function phoneTwin(webFile) {
  const base = webFile.replace(WEB, '');
  return ['.ts', '.tsx', '.native.ts', '.native.tsx'].map((suffix) => base + suffix).find((file) => existsSync(file)) ?? null;
}

function readCompilerOptions(tsconfigPath) {
  const read = ts.readConfigFile(tsconfigPath, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(tsconfigPath)).options;
}

/** Exported names of a module with their symbols, aliases resolved. */
function exportsOf(checker, sourceFile) {
  const moduleSymbol = checker.getSymbolAtLocation(sourceFile);
  const exports = new Map();
  for (const symbol of moduleSymbol ? checker.getExportsOfModule(moduleSymbol) : []) {
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    exports.set(symbol.escapedName.toString(), target);
  }
  return exports;
}

const isValue = (symbol) => (symbol.flags & ts.SymbolFlags.Value) !== 0;

/** Every disagreement between the web variants under `folder` and their phone twins. */
export function checkTwins(folder, tsconfigPath) {
  const webFiles = [...walk(folder)].filter((file) => WEB.test(file)).sort();
  const problems = [];
  const pairs = [];
  for (const web of webFiles) {
    const phone = phoneTwin(web);
    if (phone) pairs.push({ web, phone });
    else problems.push(`${relative(process.cwd(), web)}: no phone twin beside it`);
  }
  const program = ts.createProgram(
    pairs.flatMap(({ web, phone }) => [web, phone]),
    { ...readCompilerOptions(tsconfigPath), noEmit: true },
  );
  const checker = program.getTypeChecker();
  for (const { web, phone } of pairs) {
    const name = relative(process.cwd(), web);
    const webExports = exportsOf(checker, program.getSourceFile(web));
    const phoneExports = exportsOf(checker, program.getSourceFile(phone));
    for (const exported of phoneExports.keys()) {
      if (!webExports.has(exported)) problems.push(`${name}: lacks \`${exported}\`, which ${relative(process.cwd(), phone)} exports`);
    }
    for (const [exported, webSymbol] of webExports) {
      const phoneSymbol = phoneExports.get(exported);
      if (!phoneSymbol) {
        problems.push(`${name}: exports \`${exported}\`, which ${relative(process.cwd(), phone)} does not`);
      } else if (isValue(webSymbol) !== isValue(phoneSymbol)) {
        const kind = (symbol) => (isValue(symbol) ? 'a value' : 'a type');
        problems.push(`${name}: \`${exported}\` is ${kind(webSymbol)} here but ${kind(phoneSymbol)} on the phone`);
      } else if (isValue(webSymbol)) {
        const webType = checker.getTypeOfSymbol(webSymbol);
        const phoneType = checker.getTypeOfSymbol(phoneSymbol);
        if (!checker.isTypeAssignableTo(webType, phoneType)) {
          problems.push(
            `${name}: \`${exported}\` is ${checker.typeToString(webType)}, which does not fit the phone's ${checker.typeToString(phoneType)}`,
          );
        }
      } else if (webSymbol !== phoneSymbol) {
        const webType = checker.getDeclaredTypeOfSymbol(webSymbol);
        const phoneType = checker.getDeclaredTypeOfSymbol(phoneSymbol);
        if (!checker.isTypeAssignableTo(webType, phoneType) || !checker.isTypeAssignableTo(phoneType, webType)) {
          problems.push(`${name}: type \`${exported}\` differs from the phone's`);
        }
      }
    }
  }
  return { pairs: pairs.length, problems };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? join(root, 'src'));
  const tsconfigPath = resolve(process.argv[3] ?? join(root, 'tsconfig.json'));
  const { pairs, problems } = checkTwins(folder, tsconfigPath);
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? `${problems.length} twin problem(s) in ${pairs} pairs` : `${pairs} web variants match their phone twins`);
  process.exit(problems.length ? 1 : 0);
}
