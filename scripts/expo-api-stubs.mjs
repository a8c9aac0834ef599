// Signature-only declarations of the Expo Modules API, generated from the Kotlin sources that
// node_modules/expo-modules-core ships, so that the module's Android glue can be compiled without an
// Android build. Bodies, initialisers and non-public members are dropped; the names, parameters,
// return types, overloads and JVM names stay as the sources have them. Types that those signatures
// mention but whose members the glue never reaches become empty placeholders of the same kind.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The part of the API the glue uses, and the supertypes those classes override members of.
// Paths under expo-modules-core/android/src; the build without Compose is the one the app makes.
const FILES = [
  'modules/Module.kt',
  'modules/ModuleDefinitionBuilder.kt',
  'modules/ModuleDefinitionData.kt',
  'objects/ObjectDefinitionBuilder.kt',
  'functions/AnyFunction.kt',
  'functions/BaseAsyncFunctionComponent.kt',
  'functions/AsyncFunctionComponent.kt',
  'functions/SyncFunctionComponent.kt',
  'exception/CodedException.kt',
  'exception/CommonExceptions.kt',
  'providers/AppContextProvider.kt',
  'providers/CurrentActivityProvider.kt',
  'AppContext.kt',
]
  .map((file) => `main/java/expo/modules/kotlin/${file}`)
  .concat(['withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt']);

const STUB = 'throw UnsupportedOperationException("signature only")';
const KEPT_ANNOTATIONS = new Set(['JvmName', 'JvmStatic', 'JvmOverloads', 'Deprecated']);
const DECLARATION =
  /^(?:(?:public|protected|private|internal|open|abstract|final|override|inline|data|sealed|enum|annotation|companion|inner|const|lateinit|suspend|operator|infix|tailrec|external|value|fun\s+interface)\s+)*(class|interface|object|fun|val|var|constructor|init|typealias)\b/;

function stripComments(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else if (text[i] === '"' || text[i] === "'") {
      const end = skipString(text, i);
      out += text.slice(i, end);
      i = end;
    } else {
      out += text[i++];
    }
  }
  return out;
}

/** The index just past the string or char literal starting at i (raw strings and templates too). */
function skipString(text, i) {
  if (text.startsWith('"""', i)) {
    const end = text.indexOf('"""', i + 3);
    return end < 0 ? text.length : end + 3;
  }
  const quote = text[i];
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (quote === '"' && text.startsWith('${', j)) j = matching(text, j + 1) - 1;
    else if (text[j] === quote) return j + 1;
  }
  return text.length;
}

/** The index just past the bracket that closes the one at i. */
function matching(text, i) {
  const open = text[i];
  const close = { '(': ')', '{': '}', '[': ']', '<': '>' }[open];
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text[j];
    if (c === '"' || c === "'") {
      j = skipString(text, j) - 1;
    } else if (c === open) depth++;
    else if (c === close && !(close === '>' && text[j - 1] === '-')) {
      depth--;
      if (depth === 0) return j + 1;
    }
  }
  return text.length;
}

const CONTINUES = /^\s*(\.|\?\.|\?:|:|&&|\|\||\+|-(?!>)|\*|\/|=(?!=)|where\b)/;

/**
 * The end of a declaration's head or expression starting at i: the first newline outside brackets
 * after which the text does not go on (a leading "." or ":", or a line ending in "=" or ",").
 */
function endOfExpression(text, i, stopAtBrace) {
  for (let j = i; j < text.length; j++) {
    const c = text[j];
    if (c === '"' || c === "'") j = skipString(text, j) - 1;
    else if (c === '(' || c === '[') j = matching(text, j) - 1;
    else if (c === '{') {
      if (stopAtBrace) return j;
      j = matching(text, j) - 1;
    } else if (c === '}' || c === ';') return j;
    else if (c === '\n') {
      const before = text.slice(i, j).trimEnd();
      if (/[=,(]$/.test(before) || before.endsWith('->')) continue;
      if (CONTINUES.test(text.slice(j + 1).split('\n')[0])) continue;
      return j;
    }
  }
  return text.length;
}

/** Replaces parameter default values that are not plain literals: they may reach internals. */
function stubDefaults(params) {
  let out = '';
  let depth = 0;
  let segment = 0;
  for (let i = 0; i < params.length; i++) {
    const c = params[i];
    if (c === '"' || c === "'") {
      const end = skipString(params, i);
      out += params.slice(i, end);
      i = end - 1;
      continue;
    }
    if ((c === ',' || c === '(') && depth <= 1) segment = out.length + 1;
    if (c === '@') {
      // An annotation on a parameter keeps its own arguments.
      const m = /^@[\w:.]+/.exec(params.slice(i));
      let end = i + m[0].length;
      if (params[end] === '(') end = matching(params, end);
      out += params.slice(i, end);
      i = end - 1;
      continue;
    }
    if ('([{'.includes(c)) depth++;
    if (')]}'.includes(c)) depth--;
    // A parameter's default ("name: Type = value"), not a named argument of a delegation call.
    const isParameter = /:\s*\S/.test(out.slice(segment));
    if (c === '=' && depth === 1 && isParameter && params[i + 1] !== '=' && params[i - 1] !== '!') {
      let j = i + 1;
      let d = 0;
      for (; j < params.length; j++) {
        const k = params[j];
        if (k === '"' || k === "'") j = skipString(params, j) - 1;
        else if ('([{'.includes(k)) d++;
        else if (')]}'.includes(k)) {
          if (d === 0) break;
          d--;
        } else if (k === ',' && d === 0) break;
      }
      const value = params.slice(i + 1, j).trim();
      const literal =
        /^(null|true|false|-?\d[\d_]*[LfF]?|-?\d+\.\d+f?|"[^"$]*"|\{\s*\}|emptyList\(\)|emptyMap\(\)|emptyArray\(\))$/;
      out += literal.test(value) ? `= ${value}` : `= ${STUB}`;
      i = j - 1;
      continue;
    }
    out += c;
  }
  return out;
}

function splitAnnotations(head) {
  const kept = [];
  let rest = head;
  for (;;) {
    const m = /^\s*@([\w:.]+)/.exec(rest);
    if (!m) break;
    let end = m[0].length;
    if (rest[end] === '(') end = matching(rest, end);
    const name = m[1].replace(/^(file|get|set|param|field):/, '');
    if (KEPT_ANNOTATIONS.has(name) && !m[1].includes(':')) kept.push(rest.slice(0, end).trim());
    rest = rest.slice(end);
  }
  return { annotations: kept, rest: rest.trimStart() };
}

/** Stubs the declarations of one scope (a file's top level, or a class body between braces). */
function stubScope(text, context) {
  const out = [];
  let i = 0;
  if (context.isEnum) {
    // The entries come first, up to ";" or the end of the body.
    let j = 0;
    let depth = 0;
    for (; j < text.length; j++) {
      const c = text[j];
      if ('({'.includes(c)) depth++;
      else if (')}'.includes(c)) depth--;
      else if (c === ';' && depth === 0) break;
    }
    out.push(text.slice(0, j).trim() + ';');
    i = j + 1;
  }
  while (i < text.length) {
    while (i < text.length && /[\s;]/.test(text[i])) i++;
    if (i >= text.length) break;
    const start = i;
    const { annotations, rest } = splitAnnotations(text.slice(i));
    i = text.length - rest.length;
    const m = DECLARATION.exec(rest);
    if (!m) {
      // Not a declaration (a stray statement): skip to the end of the line or block.
      i = endOfExpression(text, i, false) + 1;
      continue;
    }
    const kind = m[1];
    const isPrivate = /^(?:\w+\s+)*?(private|internal)\s/.test(
      rest.slice(0, m.index + m[0].length),
    );
    if (kind === 'class' || kind === 'interface' || kind === 'object') {
      const headEnd = endOfExpression(text, i, true);
      const head = text.slice(i, headEnd).trim();
      let end = headEnd;
      let body = null;
      if (text[headEnd] === '{') {
        end = matching(text, headEnd);
        body = text.slice(headEnd + 1, end - 1);
      }
      if (!isPrivate) {
        const stubbedHead = stubSuperArguments(stubDefaults(head));
        const inner =
          body === null
            ? ''
            : ` {\n${stubScope(body, { isEnum: /\benum\s+class\b/.test(head), owner: ownerName(head) ?? context.owner })}\n}`;
        out.push([...annotations, stubbedHead + inner].join('\n'));
      }
      i = end;
      continue;
    }
    if (kind === 'init') {
      const brace = text.indexOf('{', i);
      i = matching(text, brace);
      continue;
    }
    if (kind === 'typealias') {
      const end = endOfExpression(text, i, false);
      if (!isPrivate) out.push(text.slice(i, end).trim());
      i = end;
      continue;
    }
    // fun, constructor, val, var: the head up to its body or initialiser.
    const end = endOfMember(text, i, kind);
    const member = text.slice(i, end.headEnd).trim();
    i = end.end;
    if (isPrivate) continue;
    const stubbed = stubMember(member, kind, end.body, context.owner);
    if (stubbed) out.push([...annotations, stubbed].join('\n'));
    void start;
  }
  return out.join('\n\n');
}

/**
 * Arguments of the supertype's constructor that read members of other objects (which the stubs may
 * have dropped) are stubbed too; plain parameters and literals stay, so overloads resolve as before.
 */
function stubSuperArguments(head) {
  const open = head.indexOf('(');
  const afterParams =
    open >= 0 && /^[^:{]*\bclass\b/.test(head.slice(0, open)) ? matching(head, open) : 0;
  const colon = head.indexOf(':', afterParams);
  if (colon < 0) return head;
  let out = head.slice(0, colon);
  let i = colon;
  while (i < head.length) {
    const call = head.indexOf('(', i);
    if (call < 0) break;
    const end = matching(head, call);
    const args = head.slice(call + 1, end - 1);
    const parts = [];
    let depth = 0;
    let from = 0;
    for (let j = 0; j <= args.length; j++) {
      const c = args[j];
      if (c === '"' || c === "'") j = skipString(args, j) - 1;
      else if (c === '(' || c === '{' || c === '[') depth++;
      else if (c === ')' || c === '}' || c === ']') depth--;
      else if ((c === ',' && depth === 0) || j === args.length) {
        parts.push(args.slice(from, j));
        from = j + 1;
      }
    }
    const stubbed = parts.map((part) => {
      const named = /^(\s*\w+\s*=\s*)([\s\S]*)$/.exec(part);
      const value = named ? named[2] : part;
      const code = value.replace(/"(?:\\.|[^"\\])*"/g, '""');
      return /\w\.\w/.test(code) ? `${named ? named[1] : ''}${STUB}` : part;
    });
    out += head.slice(i, call + 1) + stubbed.join(',') + ')';
    i = end;
  }
  return out + head.slice(i);
}

function ownerName(head) {
  const m = /\b(?:class|interface|object)\s+(\w+)/.exec(head);
  return m ? m[1] : null;
}

/** Where a member's head ends, what its body is (block, expression, accessors) and where it ends. */
function endOfMember(text, i, kind) {
  let j = i;
  // The head: parameters, return type, delegation; it stops at "{", "=" or "by" outside brackets.
  for (; j < text.length; j++) {
    const c = text[j];
    if (c === '"' || c === "'") j = skipString(text, j) - 1;
    else if (c === '(' || c === '[') j = matching(text, j) - 1;
    else if (c === '<' && /\w$/.test(text.slice(i, j).trimEnd()) === false)
      j = matching(text, j) - 1;
    else if (c === '<') j = matching(text, j) - 1;
    else if (c === '{' || c === '}' || c === ';') break;
    else if (c === '=' && text[j + 1] !== '=' && text[j + 1] !== '>') break;
    else if (/\sby\s/.test(text.slice(j - 1, j + 3)) && c === 'b') break;
    else if (c === '\n') {
      const next = text.slice(j + 1).split('\n')[0];
      const before = text.slice(i, j).trimEnd();
      if (/[,(:]$/.test(before) || CONTINUES.test(next)) continue;
      if (
        (kind === 'val' || kind === 'var') &&
        /^\s*(get|set|private set|protected set|internal set|@\w)/.test(next)
      ) {
        return { headEnd: j, body: 'accessors', end: endOfAccessors(text, j) };
      }
      return { headEnd: j, body: null, end: j };
    }
  }
  const c = text[j];
  if (c === '{') return { headEnd: j, body: 'block', end: matching(text, j) };
  if (c === '}' || c === ';' || j >= text.length) return { headEnd: j, body: null, end: j };
  if (c === '=') {
    const exprEnd = endOfExpression(text, j + 1, false);
    const expr = text.slice(j + 1, exprEnd).trim();
    let end = exprEnd;
    if (kind === 'val' || kind === 'var') end = endOfAccessors(text, exprEnd);
    return { headEnd: j, body: { expr }, end };
  }
  // "by" delegation
  const exprEnd = endOfExpression(text, j + 2, false);
  return { headEnd: j, body: { expr: 'by' }, end: exprEnd };
}

function endOfAccessors(text, j) {
  let end = j;
  for (;;) {
    const rest = text.slice(end);
    const m = /^\s*\n\s*((?:private|protected|internal)\s+)?(?:@[\w:]+\s+)*(get|set)\b/.exec(rest);
    if (!m) return end;
    let k = end + m[0].length;
    while (/[ \t]/.test(text[k])) k++;
    if (text[k] === '(') k = matching(text, k);
    while (/[ \t]/.test(text[k])) k++;
    if (text.startsWith(':', k)) k = endOfExpression(text, k, true);
    while (/[ \t]/.test(text[k])) k++;
    if (text[k] === '{') k = matching(text, k);
    else if (text[k] === '=') k = endOfExpression(text, k + 1, false);
    end = k;
  }
}

/** A member's stub, or null where its type cannot be told without the body. */
function stubMember(head, kind, body, owner) {
  if (kind === 'fun' || kind === 'constructor') {
    const params = stubDefaults(head);
    if (body === null) return params;
    if (body === 'block') return `${params} { ${STUB} }`;
    // An expression body without a declared type: only "apply" (the owner) and a constructor call
    // tell the type by themselves.
    const closes = params.lastIndexOf(')');
    const declared = /\)\s*:\s*\S/.test(params.slice(closes));
    if (declared) return `${params} = ${STUB}`;
    if (/^apply\s*\{/.test(body.expr) && owner) return `${params}: ${owner} = ${STUB}`;
    const ctor = /^([A-Z]\w*)\(/.exec(body.expr);
    if (ctor) return `${params}: ${ctor[1]} = ${STUB}`;
    return null;
  }
  // val / var
  const m = /^(.*?\b(?:val|var)\s+(?:<[^>]*>\s*)?[\w.]+)\s*(:\s*.+)?$/s.exec(head);
  if (!m) return null;
  let type = m[2]?.replace(/^:\s*/, '').trim();
  if (!type && body && typeof body === 'object') {
    const ctor = /^([A-Z]\w*)\(/.exec(body.expr);
    if (ctor) type = ctor[1];
    if (/^"[^"]*"$/.test(body.expr) && /\bconst\b/.test(head)) return `${head} = ${body.expr}`;
  }
  if (!type) return body === null && /\babstract\b/.test(head) ? head : null;
  if (/\bconst\b/.test(head) && body && typeof body === 'object') return `${head} = ${body.expr}`;
  const name = m[1].replace(/\blateinit\s+/, '');
  if (body === null && (/\babstract\b/.test(head) || owner === '__interface__')) return head;
  const setter = /\bvar\b/.test(head) ? ' set(value) {}' : '';
  return `${name}: ${type}\n  get() = ${STUB}${setter ? `\n ${setter}` : ''}`;
}

/** Every top-level and nested declaration in the sources, with its package, kind and type parameters. */
function indexDeclarations(sourceRoot) {
  const index = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.kt')) {
        const text = readFileSync(file, 'utf8');
        const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
        const re =
          /^\s*(?:(?:public|open|abstract|sealed|data|enum|annotation|inner|fun|value|expect|actual)\s+)*(class|interface|object)\s+(\w+)(\s*<[^>{(]*>)?/gm;
        for (const m of text.matchAll(re)) {
          const head = m[0];
          const kind = /\bannotation\s+class/.test(head)
            ? 'annotation'
            : /\benum\s+class/.test(head)
              ? 'enum'
              : m[1];
          const params = m[3] ? m[3].replace(/[<>\s]/g, '').split(',').length : 0;
          index.set(m[2], [...(index.get(m[2]) ?? []), { pkg, kind, params }]);
        }
      }
    }
  };
  walk(sourceRoot);
  return index;
}

/** Writes the stubs into outDir and returns the .kt files written. */
export function generateExpoStubs(root, outDir) {
  const sourceRoot = path.join(root, 'node_modules/expo-modules-core/android/src/main/java');
  const apiRoot = path.join(root, 'node_modules/expo-modules-core/android/src');
  const index = indexDeclarations(sourceRoot);
  mkdirSync(outDir, { recursive: true });
  const written = [];
  const declared = new Set();
  const uses = new Map(); // name → { pkg, params, supertype, nested }
  const stubs = [];
  for (const relative of FILES) {
    const source = stripComments(readFileSync(path.join(apiRoot, relative), 'utf8'));
    const pkg = /^package\s+([\w.]+)/m.exec(source)[1];
    const imports = [...source.matchAll(/^import\s+([\w.]+)(?:\s+as\s+\w+)?\s*$/gm)].map(
      (m) => m[1],
    );
    const bodyStart = Math.max(
      source.search(/^package\s/m),
      ...[...source.matchAll(/^import\s.*$/gm)].map((m) => m.index),
    );
    const afterHeader = source.slice(source.indexOf('\n', bodyStart) + 1);
    const fileAnnotations = [...source.matchAll(/^@file:.*$/gm)].map((m) => m[0]);
    const body = stubScope(afterHeader, { isEnum: false, owner: null });
    stubs.push({ relative, pkg, imports, fileAnnotations, body });
    for (const m of body.matchAll(/\b(?:class|interface|object)\s+(\w+)/g)) declared.add(m[1]);
  }
  for (const stub of stubs) {
    const importedFrom = new Map(stub.imports.map((name) => [name.split('.').pop(), name]));
    for (const m of stub.body.matchAll(/(?<![\w.])([A-Z]\w*)(\.[A-Z]\w*)?(\s*<)?/g)) {
      const name = m[1];
      if (declared.has(name)) continue;
      const fq = importedFrom.get(name);
      const candidates = index.get(name) ?? [];
      const known =
        candidates.find((entry) => fq && fq === `${entry.pkg}.${name}`) ??
        candidates.find((entry) => entry.pkg === stub.pkg) ??
        (fq ? undefined : candidates[0]);
      let pkg = null;
      if (fq && !/^(kotlin|java|javax|android|androidx)\./.test(fq))
        pkg = fq.slice(0, -name.length - 1);
      else if (!fq && known && known.pkg === stub.pkg) pkg = stub.pkg;
      if (!pkg) continue;
      const entry = uses.get(name) ?? {
        pkg,
        params: known?.params ?? 0,
        kind: known?.kind,
        nested: new Set(),
      };
      if (m[3] && !known) {
        const open = m.index + m[0].length - 1;
        const args = stub.body.slice(open + 1, matching(stub.body, open) - 1);
        let depth = 0;
        let count = 1;
        for (const c of args) {
          if ('<('.includes(c)) depth++;
          else if ('>)'.includes(c)) depth--;
          else if (c === ',' && depth === 0) count++;
        }
        entry.params = Math.max(entry.params, count);
      }
      if (m[2]) entry.nested.add(m[2].slice(1));
      uses.set(name, entry);
    }
  }
  // Types written with their package in full.
  for (const stub of stubs) {
    for (const m of stub.body.matchAll(/(?<![\w.])((?:[a-z]\w*\.)+)([A-Z]\w*)/g)) {
      const pkg = m[1].slice(0, -1);
      if (/^(kotlin|java|javax|android|androidx)(\.|$)/.test(pkg) || pkg === stub.pkg) continue;
      const known = (index.get(m[2]) ?? []).find((entry) => entry.pkg === pkg);
      const key = `${pkg}.${m[2]}`;
      if (!uses.has(key))
        uses.set(key, {
          name: m[2],
          pkg,
          params: known?.params ?? 0,
          kind: known?.kind,
          nested: new Set(),
        });
    }
  }
  stubs.forEach((stub, n) => {
    const file = path.join(outDir, `${String(n).padStart(2, '0')}-${path.basename(stub.relative)}`);
    // Only the imports that the signatures still use, of types that exist here.
    const imports = stub.imports.filter((name) => {
      const simple = name.split('.').pop();
      if (!new RegExp(`\\b${simple}\\b`).test(stub.body)) return false;
      return (
        declared.has(simple) ||
        uses.has(simple) ||
        uses.has(name) ||
        /^(kotlin|java|android)\./.test(name)
      );
    });
    const header = [
      ...stub.fileAnnotations,
      `package ${stub.pkg}`,
      '',
      ...imports.map((name) => `import ${name}`),
      '',
    ].join('\n');
    writeFileSync(file, `${header}\n${stub.body}\n`);
    written.push(file);
  });
  // The placeholders, by package.
  const byPackage = new Map();
  for (const [key, entry] of uses) {
    const name = entry.name ?? key;
    const params = entry.params
      ? `<${Array.from({ length: entry.params }, (_, k) => `T${k}`).join(', ')}>`
      : '';
    const nested = [...entry.nested].map((inner) => `  open class ${inner}`).join('\n');
    const body = nested ? ` {\n${nested}\n}` : '';
    const line =
      entry.kind === 'interface'
        ? `interface ${name}${params}${body}`
        : entry.kind === 'annotation'
          ? `annotation class ${name}`
          : entry.kind === 'object'
            ? `object ${name}${body}`
            : entry.kind === 'enum'
              ? `enum class ${name} { ;${nested ? `\n${nested}` : ''} }`
              : `open class ${name}${params}${body}`;
    byPackage.set(entry.pkg, [...(byPackage.get(entry.pkg) ?? []), line]);
  }
  [...byPackage].forEach(([pkg, lines], n) => {
    const file = path.join(outDir, `placeholders-${n}.kt`);
    writeFileSync(file, `package ${pkg}\n\n${lines.join('\n\n')}\n`);
    written.push(file);
  });
  return written;
}
