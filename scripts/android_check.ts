/**
 * Checks the Android project against what the app needs, without the Android SDK: the Capacitor
 * plugins of package.json are all in its Gradle project, the manifest asks for exactly the app's
 * permissions, and the app's own downloads plugin answers the call the web side makes.
 * Each check returns the problems it found, as sentences; none means the project is in step.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import ts from 'typescript';

/**
 * Manifest attributes are looked up by this namespace rather than by the "android:" prefix, which
 * an XML file may choose freely.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';

/** The app's permissions, each with the last API level it is asked on (none: every level). */
export const appPermissions: Readonly<Record<string, string | undefined>> = {
  'android.permission.INTERNET': undefined,
  // the residence-card capture and the avatar
  'android.permission.CAMERA': undefined,
  // the map picker's "my location"
  'android.permission.ACCESS_COARSE_LOCATION': undefined,
  'android.permission.ACCESS_FINE_LOCATION': undefined,
  // the legacy Downloads path; Android 10 and later store through MediaStore
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

export const downloadsChannelFile = 'src/platform/downloads_channel.ts';

const mainDir = 'android/app/src/main';
const settingsGradle = 'android/capacitor.settings.gradle';
const buildGradle = 'android/app/capacitor.build.gradle';
const pluginsJson = `${mainDir}/assets/capacitor.plugins.json`;
const manifestFile = `${mainDir}/AndroidManifest.xml`;

/** Every problem of the project at `root` (a repository with node_modules installed). */
export function checkAndroidProject(root: string): string[] {
  // The three checks read their files independently, so problems found by one do not hide those of
  // the others. A missing package.json or malformed JSON is thrown, not returned as a problem.
  return [...checkPlugins(root), ...checkManifest(root), ...checkDownloadsPlugin(root)];
}

// ---- Capacitor plugins

/** Dependencies whose package declares an Android part, as the Capacitor CLI finds them. */
export function capacitorPlugins(root: string): string[] {
  const pkg = readJson(root, 'package.json') as { dependencies?: object; devDependencies?: object };
  // A dependency counts when its installed package.json has a capacitor.android entry, whatever
  // that entry holds. One that is absent from node_modules is passed over, so the packages must be
  // installed first.
  return [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})].filter((name) => {
    const file = path.join(root, 'node_modules', name, 'package.json');
    if (!fs.existsSync(file)) return false;
    const meta = JSON.parse(fs.readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } };
    return meta.capacitor?.android !== undefined;
  });
}

/**
 * Compares the plugin packages with the Gradle settings, the Gradle build file and the plugin
 * list, and also looks for packages the settings include although package.json has no such plugin.
 * The Gradle project name, such as ':capacitor-app', joins the settings to the build file, while
 * the plugin list is matched by package name.
 */
export function checkPlugins(root: string): string[] {
  const plugins = capacitorPlugins(root);
  const problems: string[] = [];
  const settings = readText(root, settingsGradle);
  const build = readText(root, buildGradle);
  const listed = readText(root, pluginsJson);
  // The parsing below needs all three texts, so a missing one ends the check once the absent files
  // are named.
  if (settings === null || build === null || listed === null) {
    for (const [file, text] of [[settingsGradle, settings], [buildGradle, build], [pluginsJson, listed]] as const) {
      if (text === null) problems.push(`${file} is missing: run npx cap sync android`);
    }
    return problems;
  }
  // include ':capacitor-app' + project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
  const projects = new Map<string, string>();
  for (const match of settings.matchAll(/project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g)) {
    const pkgPath = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(match[2]);
    if (pkgPath) projects.set(pkgPath[1], match[1]);
  }
  const included = new Set([...settings.matchAll(/^\s*include\s+'(:[^']+)'/gm)].map((m) => m[1]));
  const implemented = new Set([...build.matchAll(/implementation\s+project\(\s*'(:[^']+)'\s*\)/g)].map((m) => m[1]));
  const registered = new Set((JSON.parse(listed) as Array<{ pkg: string }>).map((p) => p.pkg));

  for (const plugin of plugins) {
    const project = projects.get(plugin);
    // A project the settings lack is not also reported as absent from the build file. The plugin
    // list is checked either way, so one plugin can give two problems.
    if (project === undefined || !included.has(project)) {
      problems.push(`${plugin} is a Capacitor plugin in package.json but ${settingsGradle} does not include it`);
    } else if (!implemented.has(project)) {
      problems.push(`${plugin} is included by ${settingsGradle} but ${buildGradle} does not build the app with it`);
    }
    if (!registered.has(plugin)) problems.push(`${plugin} is a Capacitor plugin in package.json but ${pluginsJson} does not list it`);
  }
  for (const pkg of projects.keys()) {
    // The settings also include Capacitor's own Android runtime, which is a package but no plugin.
    if (pkg !== '@capacitor/android' && !plugins.includes(pkg)) {
      problems.push(`${settingsGradle} includes ${pkg}, which is not a Capacitor plugin in package.json`);
    }
  }
  return problems;
}

// ---- The manifest

export function checkManifest(root: string): string[] {
  const manifest = readXml(root, manifestFile);
  if (typeof manifest === 'string') return [manifest];
  const problems: string[] = [];

  // Maps a permission to its maxSdkVersion, undefined when there is no limit. Requests under the
  // tag that applies from API 23 count as well.
  const declared = new Map<string, string | undefined>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of elements(manifest, tag)) declared.set(attr(element, 'name') ?? '', attr(element, 'maxSdkVersion'));
  }
  // Limits are compared as strings: WRITE_EXTERNAL_STORAGE must carry "28", while CAMERA must
  // carry none, so a limit on it is a problem too.
  for (const [permission, maxSdk] of Object.entries(appPermissions)) {
    if (!declared.has(permission)) problems.push(`the manifest does not ask for ${permission}`);
    else if (declared.get(permission) !== maxSdk) {
      problems.push(`the manifest asks for ${permission} ${maxSdk ? `on every API level, not up to ${maxSdk} only` : `up to API ${declared.get(permission)} only`}`);
    }
  }
  // The reverse pass: a permission added to the manifest must be added to appPermissions as well,
  // or it is reported here.
  for (const permission of declared.keys()) {
    if (!(permission in appPermissions)) problems.push(`the manifest asks for ${permission}, which the app does not use`);
  }

  // Accepts ".MainActivity" as well as a full class name, but not a name that merely ends that
  // way, such as "OldMainActivity".
  const activity = elements(manifest, 'activity').find((a) => /(^|\.)MainActivity$/.test(attr(a, 'name') ?? ''));
  if (!activity) problems.push('the manifest has no MainActivity');
  else if (attr(activity, 'screenOrientation') !== 'portrait') problems.push('MainActivity is not portrait only');

  // Without an application element this is undefined; attr then gives undefined too, and both
  // checks below report a problem.
  const application = elements(manifest, 'application')[0];
  if (attr(application, 'usesCleartextTraffic') !== 'false') problems.push('the application does not turn cleartext traffic off');
  const securityConfig = attr(application, 'networkSecurityConfig');
  if (securityConfig !== '@xml/network_security_config') {
    problems.push('the application has no network security config @xml/network_security_config');
  } else {
    problems.push(...checkReleaseNetworkConfig(root));
  }

  problems.push(...checkFileProvider(root, manifest));
  return problems;
}

/** The config every build but the debug one uses allows no cleartext at all. */
function checkReleaseNetworkConfig(root: string): string[] {
  const config = readXml(root, `${mainDir}/res/xml/network_security_config.xml`);
  if (typeof config === 'string') return [config];
  const base = elements(config, 'base-config')[0];
  const problems: string[] = [];
  // An absent base-config or attribute counts as a problem, since the platform's default depends
  // on the target API level. Attributes in this file carry no namespace, hence getAttribute
  // instead of attr.
  if (!base || base.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push('the release network security config does not turn cleartext off');
  }
  // A domain-config overrides the base for its hosts, so a base of "false" is not enough by
  // itself.
  if (elements(config, 'domain-config').some((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')) {
    problems.push('the release network security config allows cleartext to some hosts (only the debug one may)');
  }
  return problems;
}

function checkFileProvider(root: string, manifest: Element): string[] {
  const provider = elements(manifest, 'provider').find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
  if (!provider) return ['the manifest has no FileProvider'];
  const problems: string[] = [];
  // Single quotes keep ${applicationId} as literal text: it is a placeholder that Gradle fills in
  // at build time, and the source manifest must still hold it.
  if (attr(provider, 'authorities') !== '${applicationId}.fileprovider') {
    problems.push('the FileProvider\'s authority is not "${applicationId}.fileprovider", which the share and camera plugins use');
  }
  if (attr(provider, 'exported') !== 'false') problems.push('the FileProvider is exported');
  if (attr(provider, 'grantUriPermissions') !== 'true') problems.push('the FileProvider does not grant URI permissions');
  const paths = elements(provider, 'meta-data').find((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
  // With another resource named here, file_paths.xml is not the file in use, so its content is not
  // examined.
  if (attr(paths ?? null, 'resource') !== '@xml/file_paths') {
    problems.push('the FileProvider\'s paths are not @xml/file_paths');
    return problems;
  }
  const filePaths = readXml(root, `${mainDir}/res/xml/file_paths.xml`);
  if (typeof filePaths === 'string') return [...problems, filePaths];
  const dataFolder = elements(filePaths, 'files-path').some((p) => p.getAttribute('name') === 'files' && p.getAttribute('path') === '.');
  if (!dataFolder) problems.push('res/xml/file_paths.xml does not share the app\'s data folder (<files-path name="files" path="." />)');
  return problems;
}

// ---- The downloads plugin

/** What the web side calls on a native plugin: its name, and per method the keys it sends and reads back. */
export interface ChannelCall {
  plugin: string;
  method: string;
  sends: string[];
  reads: string[];
}

/** The native plugin calls in a TypeScript file: `registerPlugin('name')`, then `.method({ ... })` on it. */
export function channelCalls(fileName: string, source: string): ChannelCall[] {
  // The last argument sets the parent links that replyKeys climbs; without them call.parent is
  // undefined and no reply keys are found.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  // the names the registered plugin is held under (a property or a variable), with its name
  const holders = new Map<string, string>();
  const calls: ChannelCall[] = [];
  // Resolves the object a method is called on, either a plain name or this.name. Names are matched
  // over the whole file without regard to scope, so a holder's name should not be reused there for
  // something else.
  const holderOf = (expression: ts.Expression): string | undefined => {
    if (ts.isIdentifier(expression)) return holders.get(expression.text);
    if (ts.isPropertyAccessExpression(expression) && expression.expression.kind === ts.SyntaxKind.ThisKeyword) {
      return holders.get(expression.name.text);
    }
    return undefined;
  };
  const visitHolders = (node: ts.Node): void => {
    // For const files = registerPlugin('Files') this maps files to Files. A plugin name that is
    // not a literal is skipped, because its value cannot be read from the syntax.
    if ((ts.isPropertyDeclaration(node) || ts.isVariableDeclaration(node)) && node.initializer && ts.isIdentifier(node.name)) {
      const init = node.initializer;
      if (ts.isCallExpression(init) && ts.isIdentifier(init.expression) && init.expression.text === 'registerPlugin') {
        const [name] = init.arguments;
        if (name && ts.isStringLiteralLike(name)) holders.set(node.name.text, name.text);
      }
    }
    ts.forEachChild(node, visitHolders);
  };
  const visitCalls = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const plugin = holderOf(node.expression.expression);
      const [options] = node.arguments;
      if (plugin !== undefined) {
        // Takes the keys of an object literal, so { fileName, data: x } gives fileName and data.
        // Spreads and computed keys add nothing, and a variable passed as the argument yields no
        // keys.
        const sends =
          options && ts.isObjectLiteralExpression(options)
            ? options.properties.flatMap((p) => (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? [p.name.text] : []))
            : [];
        calls.push({ plugin, method: node.expression.name.text, sends, reads: replyKeys(node) });
      }
    }
    ts.forEachChild(node, visitCalls);
  };
  // Holders are collected in a pass of their own, so a call standing above the declaration in the
  // file is still recognised.
  visitHolders(file);
  visitCalls(file);
  return calls;
}

/** The keys read from `const reply = await <call>`, as `reply.key` or `reply?.key`. */
function replyKeys(call: ts.CallExpression): string[] {
  const awaited = call.parent;
  // The awaited call must be the variable's direct initializer. A cast around it or a
  // destructuring pattern gives an empty list, and the reply's keys are then not compared.
  const declaration = awaited && ts.isAwaitExpression(awaited) ? awaited.parent : undefined;
  if (!declaration || !ts.isVariableDeclaration(declaration) || !ts.isIdentifier(declaration.name)) return [];
  const name = declaration.name.text;
  // Climbs from the declaration through its list and statement to the enclosing block, so reads in
  // nested functions of that block are found as well.
  const scope = declaration.parent.parent.parent;
  const keys = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name) keys.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return [...keys];
}

/** A native plugin class of the app module, read from its source (Java or Kotlin). */
export interface NativePlugin {
  file: string;
  className: string;
  name: string;
  methods: string[];
  reads: string[];
  answers: string[];
}

export function nativePlugins(root: string): NativePlugin[] {
  return sourceFiles(path.join(root, mainDir, 'java')).flatMap((file) => {
    const source = stripComments(fs.readFileSync(file, 'utf8'));
    const annotation = /@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+|open\s+)?class\s+(\w+)/.exec(source);
    const name = annotation && /name\s*=\s*"([^"]*)"/.exec(annotation[1]);
    if (!annotation || !name) return [];
    // The keys are gathered over the whole file, not per method, so with two methods in a class
    // the call to one is compared with what both read.
    return [
      {
        file: path.relative(root, file),
        className: annotation[2],
        name: name[1],
        methods: [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+(?:public\s+)?(?:void|fun)\s+(\w+)\s*\(/g)].map((m) => m[1]),
        // call.getString("fileName"), call.getInt("n") …
        reads: unique([...source.matchAll(/\.get(?:String|Int|Integer|Long|Float|Double|Boolean|Object|Array)\(\s*"([^"]+)"/g)].map((m) => m[1])),
        // reply.put("value", …) on the object it resolves with
        answers: unique([...source.matchAll(/\.put\(\s*"([^"]+)"/g)].map((m) => m[1])),
      },
    ];
  });
}

/**
 * Joins the two sides by name, step by step: the plugin's name, its class's registration, the
 * method, then the keys. An unknown plugin or method ends the work on that call, as there is
 * nothing to compare its keys with.
 */
export function checkDownloadsPlugin(root: string, channelFile = downloadsChannelFile): string[] {
  const channelSource = readText(root, channelFile);
  if (channelSource === null) return [`${channelFile} is missing`];
  const calls = channelCalls(channelFile, channelSource);
  // With no calls the loop below would find nothing and the check would pass, so this is reported
  // as a problem instead.
  if (calls.length === 0) return [`${channelFile} calls no registered plugin`];
  const plugins = nativePlugins(root);
  // A class can be annotated and still be unknown to the bridge, so registration is looked for
  // separately, as registerPlugin(X.class) in Java or registerPlugin(X::class.java) in Kotlin.
  const registeredClasses = new Set(
    sourceFiles(path.join(root, mainDir, 'java')).flatMap((file) =>
      [...stripComments(fs.readFileSync(file, 'utf8')).matchAll(/registerPlugin\(\s*(\w+)(?:\.class|::class\.java)\s*\)/g)].map((m) => m[1]),
    ),
  );
  const problems: string[] = [];
  for (const call of calls) {
    const plugin = plugins.find((p) => p.name === call.plugin);
    if (!plugin) {
      problems.push(`${channelFile} calls the plugin "${call.plugin}", which no class in ${mainDir}/java declares`);
      continue;
    }
    if (!registeredClasses.has(plugin.className)) problems.push(`${plugin.className} ("${plugin.name}") is not registered in MainActivity`);
    if (!plugin.methods.includes(call.method)) {
      problems.push(`${channelFile} calls ${call.method} on "${call.plugin}", but ${plugin.file} has no @PluginMethod of that name`);
      continue;
    }
    for (const key of call.sends) {
      if (!plugin.reads.includes(key)) problems.push(`${channelFile} sends "${key}" to ${call.method}, which ${plugin.file} never reads`);
    }
    // Sent and read keys must match in both directions, while a key the plugin answers with may go
    // unread on the web side.
    for (const key of plugin.reads) {
      if (!call.sends.includes(key)) problems.push(`${plugin.file} reads "${key}", which ${channelFile} never sends to ${call.method}`);
    }
    for (const key of call.reads) {
      if (!plugin.answers.includes(key)) problems.push(`${channelFile} reads "${key}" from the reply, which ${plugin.file} never answers with`);
    }
  }
  return problems;
}

// ---- helpers

function readText(root: string, file: string): string | null {
  const full = path.join(root, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
}

function readJson(root: string, file: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
}

/** The document element, or a problem when the file is missing or not XML. */
function readXml(root: string, file: string): Element | string {
  const text = readText(root, file);
  if (text === null) return `${file} is missing`;
  try {
    // any error stops the parse (a lenient parse could drop an element silently), and nothing goes to the console
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(message);
      },
    });
    const element = parser.parseFromString(text, 'text/xml').documentElement;
    return element ?? `${file} has no root element`;
  } catch (error) {
    return `${file} is not well-formed XML: ${(error as Error).message.split('\n')[0]}`;
  }
}

function elements(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

function attr(element: Element | null | undefined, name: string): string | undefined {
  // Turns an absent attribute and an empty one alike into undefined, so callers have a single
  // missing value to compare with.
  return element?.getAttributeNS(androidNs, name) || undefined;
}

function sourceFiles(dir: string): string[] {
  // A project without the folder counts as having no sources, which lets the callers report a
  // missing plugin instead of failing on the read.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Drops comments, so a commented-out line never counts; string contents are kept. */
function stripComments(source: string): string {
  // Strings are matched before comments, so "a//b" is kept whole. A comment becomes one space, not
  // nothing, so the words on either side of it do not join.
  return source.replace(/((["'])(?:\\.|(?!\2)[^\\\n])*\2)|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (_match, text: string | undefined) => text ?? ' ');
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
