#!/usr/bin/env node
// Writes Java stand-ins of the Android SDK's and AndroidX's classes from their declarations in
// @nativescript/types-android: each class and interface with its supertypes, its public members
// and the API level that added each, for compiling the app's plugins against (javac reads only
// what the code it compiles reaches, and only their signatures).
//
//   node standIns.mjs OUT [OUTSIDE_LIST [OUTLINE_DIR]]
//
// OUTSIDE_LIST names the types the Capacitor outline uses; those the declarations lack
// (Cordova's, a few AndroidX ones) become empty classes, or interfaces where the outline
// implements them.
//
// What the declarations cannot tell is guessed, and a real build can still differ here: a
// `number` is a double as a parameter (any number fits) and an int elsewhere; a `string` is a
// String (never a char); no method declares the checked exceptions it throws; nested classes are
// static; a method the declarations leave unmarked is not abstract.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Packages the JDK has: the stand-ins leave those to it. */
const JDK_PACKAGES = /^(java|javax\.(?!microedition)|org\.w3c|org\.xml|junit)\b/;

/**
 * Reads declaration text into types: full dotted name → { name, kind, abstract, typeParameters,
 * superclass, interfaces, members, since }.
 */
export function readDeclarations(text, types = new Map()) {
  const frames = [];
  let comment = null;
  let since = null;
  let interfaceComment = false;
  let skippingImplementation = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (skippingImplementation) {
      if (line === '});') skippingImplementation = false;
      continue;
    }
    if (comment !== null || line.startsWith('/**')) {
      comment = `${comment ?? ''} ${line}`;
      if (!line.endsWith('*/')) continue;
      const added = /@since (\d+)/.exec(comment);
      if (added) since = Number(added[1]);
      if (comment.includes('interface with the provided implementation')) interfaceComment = true;
      comment = null;
      continue;
    }
    const moduleLine = /^(?:declare|export) module ([\w$.]+) \{$/.exec(line);
    if (moduleLine) {
      frames.push({ kind: 'module', name: moduleLine[1] });
      since = null;
      continue;
    }
    const classLine =
      /^export (abstract )?class ([\w$]+)(<[^>]*>)?\s*(?:extends ([\w$.<>, ]+?))?(?: implements (.+?))? \{$/.exec(
        line,
      );
    if (classLine) {
      const name = [...frames.map((frame) => frame.name), classLine[2]].join('.');
      const type = {
        name,
        kind: 'class',
        abstract: Boolean(classLine[1]),
        typeParameters: classLine[3] ? splitTopLevel(classLine[3].slice(1, -1)).map((p) => p.trim()) : [],
        superclass: classLine[4] ?? 'java.lang.Object',
        interfaces: classLine[5] ? splitTopLevel(classLine[5]).map((i) => i.trim()) : [],
        members: [],
        since,
      };
      types.set(name, type);
      frames.push({ kind: 'class', name: classLine[2], type });
      since = null;
      continue;
    }
    if (line === '}') {
      frames.pop();
      since = null;
      continue;
    }
    const type = frames.at(-1)?.type;
    if (!type) continue;
    if (line.startsWith('public constructor(implementation: {')) {
      skippingImplementation = true;
      type.kind = 'interface';
      continue;
    }
    if (interfaceComment) {
      type.kind = 'interface';
      interfaceComment = false;
    }
    const member = readMember(line);
    if (member && member.name !== 'class') type.members.push({ ...member, since });
    since = null;
  }
  return types;
}

function readMember(line) {
  const method = /^public (static )?(constructor|[\w$]+)(<[^>]*>)?\((.*)\)(?:: (.+))?;$/.exec(line);
  if (method) {
    return {
      member: method[2] === 'constructor' ? 'constructor' : 'method',
      isStatic: Boolean(method[1]),
      name: method[2],
      parameters: method[4] ? splitTopLevel(method[4]).map((p) => p.slice(p.indexOf(':') + 1).trim()) : [],
      returns: method[5] ?? 'void',
    };
  }
  const field = /^public (static )?([\w$]+): (.+);$/.exec(line);
  if (field) return { member: 'field', isStatic: Boolean(field[1]), name: field[2], type: field[3] };
  return null;
}

/** Splits at the `separator`s (commas by default) that are not inside <…>, (…) or {…}. */
export function splitTopLevel(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    else if ((c === '>' && text[i - 1] !== '=') || c === ')' || c === '}') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start));
  return parts;
}

/** A declared type as Java writes it, in the role it plays. */
export function javaType(ts, role = 'value', names = new Set()) {
  let type = ts.trim();
  const alternatives = splitTopLevel(type, '|')
    .map((t) => t.trim())
    .filter((t) => t !== 'null' && t !== 'undefined');
  // A supertype's arguments cannot be wildcards.
  const unknown = role === 'argument' ? '?' : 'Object';
  if (alternatives.length !== 1) return unknown;
  type = alternatives[0];
  if (type === 'void') return 'void';
  if (type === 'any' || type === 'unknown') return unknown;
  if (role === 'argument' || role === 'supertype argument') {
    if (type === 'number') return 'Integer';
    if (type === 'boolean') return 'Boolean';
  }
  if (type === 'number') return role === 'parameter' ? 'double' : 'int';
  if (type === 'boolean') return 'boolean';
  if (type === 'string') return 'String';
  const array = /^(?:androidNative|native)\.Array<(.+)>$/.exec(type);
  if (array) {
    const element = array[1].trim();
    return `${element === 'number' ? 'int' : javaType(element, 'element', names)}[]`;
  }
  const named = /^([\w$.]+)(?:<(.+)>)?$/.exec(type);
  if (!named) return unknown;
  // The AndroidX declarations call the platform's package `globalAndroid`.
  const name = named[1].replace(/^globalAndroid\./, 'android.');
  names.add(name);
  if (!named[2]) return name;
  return `${name}<${splitTopLevel(named[2])
    .map((argument) => javaType(argument, role === 'supertype' ? 'supertype argument' : 'argument', names))
    .join(', ')}>`;
}

const sinceOf = (level) => (level ? `@sdk.Since(${level}) ` : '');
const body = ' {\n        throw new UnsupportedOperationException();\n    }';
// Every stand-in class has this constructor, and its other constructors call it: a subclass can
// always call its superclass's, whatever the declarations list.
const MARKER = 'sdk.Outline';
const constructorBody = ` {\n        this((${MARKER}) null);\n        throw new UnsupportedOperationException();\n    }`;
const isJdk = (name) => JDK_PACKAGES.test(name);

function constantOf(ts) {
  if (/^-?\d+$/.test(ts)) {
    const value = BigInt(ts);
    return value > 2147483647n || value < -2147483648n ? ['long', `${ts}L`] : ['int', ts];
  }
  if (/^-?\d*\.\d+(e-?\d+)?$/i.test(ts)) return ['double', ts];
  if (/^"(?:[^"\\]|\\.)*"$/.test(ts)) return ['String', ts];
  if (ts === 'true' || ts === 'false') return ['boolean', ts];
  return null;
}

function defaultOf(javaName) {
  if (javaName === 'boolean') return 'false';
  if (['int', 'long', 'double', 'float', 'short', 'byte'].includes(javaName)) return '0';
  return 'null';
}

/** Java text of one type and the types nested in it, indented by `indent`. */
export function writeType(type, types, indent = '', names = new Set()) {
  const simple = type.name.slice(type.name.lastIndexOf('.') + 1);
  const isInterface = type.kind === 'interface';
  const nested = indent !== '';
  const header = [
    sinceOf(type.since),
    'public ',
    nested && !isInterface ? 'static ' : '',
    type.abstract && !isInterface ? 'abstract ' : '',
    isInterface ? 'interface ' : 'class ',
    simple,
    type.typeParameters.length ? `<${type.typeParameters.join(', ')}>` : '',
  ].join('');
  const supertypes = [];
  // The declarations write a class that implements one interface as extending it.
  const isInterfaceName = (name) =>
    types.get(name.replace(/<.*/, '').replace(/^globalAndroid\./, 'android.'))?.kind === 'interface';
  const extendsInterface = !isInterface && isInterfaceName(type.superclass);
  const superclass =
    type.superclass === 'java.lang.Object' || extendsInterface
      ? null
      : javaType(type.superclass, 'supertype', names);
  const interfaces = [...(extendsInterface ? [type.superclass] : []), ...type.interfaces].map((i) =>
    javaType(i, 'supertype', names),
  );
  if (isInterface) {
    const all = [superclass, ...interfaces].filter(Boolean);
    if (all.length) supertypes.push(` extends ${all.join(', ')}`);
  } else {
    if (superclass) supertypes.push(` extends ${superclass}`);
    if (interfaces.length) supertypes.push(` implements ${interfaces.join(', ')}`);
  }
  const lines = [`${indent}${header}${supertypes.join('')} {`];
  const inner = `${indent}    `;
  const erasures = new Set();
  for (const member of type.members) {
    const since = sinceOf(member.since);
    if (member.member === 'field') {
      const constant = constantOf(member.type);
      const javaName = constant ? constant[0] : javaType(member.type, 'value', names);
      const value = constant ? constant[1] : isInterface ? defaultOf(javaName) : null;
      const modifiers = `public ${member.isStatic || isInterface ? 'static ' : ''}${constant || isInterface ? 'final ' : ''}`;
      lines.push(
        `${inner}${since}${modifiers}${javaName} ${member.name}${value === null ? '' : ` = ${value}`};`,
      );
      continue;
    }
    const parameters = member.parameters.map((p, i) => `${javaType(p, 'parameter', names)} p${i}`);
    const erasure = `${member.name}(${parameters.map((p) => p.replace(/<.*>/, '').split(' ')[0]).join(',')})`;
    if (erasures.has(erasure)) continue;
    erasures.add(erasure);
    if (member.member === 'constructor') {
      if (isInterface) continue;
      lines.push(
        `${inner}${since}public ${simple}(${parameters.join(', ')})${constructorBody.replaceAll('\n    ', `\n${inner}`)}`,
      );
      continue;
    }
    const returns = javaType(member.returns, 'value', names);
    const signature = `${returns} ${member.name}(${parameters.join(', ')})`;
    if (isInterface && !member.isStatic) lines.push(`${inner}${since}${signature};`);
    else
      lines.push(
        `${inner}${since}public ${member.isStatic ? 'static ' : ''}${signature}${body.replaceAll('\n    ', `\n${inner}`)}`,
      );
  }
  // The declarations list public constructors only: a class without one cannot be made.
  if (!isInterface) {
    const superCall = superclass && !isJdk(superclass) ? `super((${MARKER}) null);` : 'super();';
    lines.push(`${inner}protected ${simple}(${MARKER} outline) {\n${inner}    ${superCall}\n${inner}}`);
  }
  for (const child of childrenOf(types).get(type.name) ?? [])
    lines.push(writeType(child, types, inner, names));
  lines.push(`${indent}}`);
  return lines.join('\n');
}

const children = new WeakMap();
/** The types nested directly in each type, by its name. */
function childrenOf(types) {
  if (!children.has(types)) {
    const byParent = new Map();
    for (const type of types.values()) {
      const parent = type.name.slice(0, type.name.lastIndexOf('.'));
      if (types.has(parent)) byParent.set(parent, [...(byParent.get(parent) ?? []), type]);
    }
    children.set(types, byParent);
  }
  return children.get(types);
}

function packageAndTopLevel(name, types) {
  const parts = name.split('.');
  for (let i = 1; i <= parts.length; i++) {
    const candidate = parts.slice(0, i).join('.');
    if (types.has(candidate)) return { pkg: parts.slice(0, i - 1).join('.'), top: candidate };
  }
  return { pkg: parts.slice(0, -1).join('.'), top: name };
}

function writeFile(out, pkg, simple, text) {
  const dir = join(out, ...pkg.split('.'));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${simple}.java`), `package ${pkg};\n\n${text}\n`);
}

/** Writes every declared type (and empty ones for the names only used), returning how many. */
export function writeStandIns(types, out, outside = [], implemented = new Set()) {
  const names = new Set();
  let written = 0;
  for (const type of types.values()) {
    const { pkg, top } = packageAndTopLevel(type.name, types);
    if (top !== type.name || JDK_PACKAGES.test(type.name)) continue;
    writeFile(out, pkg, type.name.slice(pkg.length + 1), writeType(type, types, '', names));
    written++;
  }
  for (const name of new Set([...names, ...outside])) {
    if (JDK_PACKAGES.test(name) || !name.includes('.')) continue;
    const { top } = packageAndTopLevel(name, types);
    if (types.has(top)) continue;
    const pkg = name.slice(0, name.lastIndexOf('.'));
    const simple = name.slice(pkg.length + 1);
    if (!/^[a-z]/.test(pkg.split('.').at(-1) ?? '')) continue;
    const kind = implemented.has(simple) ? 'interface' : 'class';
    const members =
      kind === 'class'
        ? `\n    public ${simple}() {}\n\n    protected ${simple}(${MARKER} outline) {}\n`
        : '';
    writeFile(
      out,
      pkg,
      simple,
      `/** Not in the SDK's declarations: a name only. */\npublic ${kind} ${simple} {${members}}`,
    );
    written++;
  }
  writeFile(
    out,
    'sdk',
    'Outline',
    '/** The type of the constructor every stand-in class has. */\npublic final class Outline {}',
  );
  writeFile(
    out,
    'sdk',
    'Since',
    '/** The API level that added a class or member. */\n@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)\npublic @interface Since {\n    int value();\n}',
  );
  return written;
}

/** The simple names the outline's classes implement (so they are interfaces). */
function implementedIn(dir) {
  const names = new Set();
  const visit = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const child = join(path, entry.name);
      if (entry.isDirectory()) visit(child);
      else if (entry.name.endsWith('.java')) {
        for (const match of readFileSync(child, 'utf8').matchAll(/implements ([\w$.<>, ]+) \{/g)) {
          for (const name of splitTopLevel(match[1]))
            names.add(name.trim().replace(/<.*/, '').split('.').at(-1));
        }
      }
    }
  };
  visit(dir);
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [out, outsideList, outlineDir] = process.argv.slice(2);
  if (!out) {
    console.error('usage: standIns.mjs OUT [OUTSIDE_LIST [OUTLINE_DIR]]');
    process.exit(2);
  }
  const require = createRequire(import.meta.url);
  const lib = join(dirname(require.resolve('@nativescript/types-android/package.json')), 'lib', 'android');
  const types = new Map();
  for (const file of ['android-platform-21-37-merged.d.ts', 'androidx-32.d.ts']) {
    readDeclarations(readFileSync(join(lib, file), 'utf8'), types);
  }
  rmSync(out, { recursive: true, force: true });
  const outside = outsideList ? readFileSync(outsideList, 'utf8').split('\n').filter(Boolean) : [];
  const written = writeStandIns(types, out, outside, outlineDir ? implementedIn(outlineDir) : new Set());
  console.error(`stand-ins: ${written} Android types`);
}
