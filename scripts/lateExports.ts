// Vite plugin: a library file that ships as one big module puts all of it in the chunk of its first
// importer, so every feature any lazy page uses (transitions, teleports, form bindings) would land in
// the entry. This plugin cuts such a file in two at build time: the named exports and what only they
// need go to a second module, which the bundler then places with the pages that use them. The file
// itself becomes a facade re-exporting both halves, so importers see the same module as before.
import { parseAst, type Plugin } from 'vite'

export interface LateExports {
  /** Matches the resolved id of the file to cut. */
  file: RegExp
  /** Exports that move, with every declaration only they reach. */
  names: readonly string[]
}

// Vue's features the first screen does not draw: they go with the pages that use them
export const vueLateExports: readonly LateExports[] = [
  {
    file: /\/@vue\/runtime-dom\/dist\/runtime-dom\.esm-bundler\.js$/,
    names: [
      'Transition',
      'TransitionGroup',
      'vModelCheckbox',
      'vModelDynamic',
      'vModelRadio',
      'vModelSelect',
      'vModelText',
      'withKeys',
      'withModifiers',
      // never used in the app; listed so that what they share with the above can move too
      'VueElement',
      'createSSRApp',
      'defineCustomElement',
      'defineSSRCustomElement',
      'hydrate',
      'initDirectivesForSSR',
      'useCssModule',
      'useCssVars',
      'useHost',
      'useShadowRoot',
    ],
  },
  {
    file: /\/@vue\/runtime-core\/dist\/runtime-core\.esm-bundler\.js$/,
    names: [
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'KeepAlive',
      'Suspense',
      'Teleport',
      'getTransitionRawChildren',
      'resolveTransitionHooks',
      'useTransitionState',
      'createStaticVNode',
      'renderSlot',
      'resolveDirective',
      'useId',
      'useTemplateRef',
      'watchEffect',
      'onActivated',
      'onDeactivated',
      'ssrUtils',
    ],
  },
  {
    file: /\/@vue\/shared\/dist\/shared\.esm-bundler\.js$/,
    names: ['toNumber', 'looseIndexOf', 'stringifyStyle'],
  },
  {
    file: /\/@vue\/reactivity\/dist\/reactivity\.esm-bundler\.js$/,
    names: ['customRef', 'toRef', 'toRefs', 'triggerRef', 'shallowReadonly', 'toValue'],
  },
]

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

// the node's children with the key each hangs under
function children(node: Node): [string, Node][] {
  const out: [string, Node][] = []
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    const list: unknown[] = Array.isArray(value) ? value : [value]
    for (const v of list) if (isNode(v)) out.push([key, v])
  }
  return out
}

// A condition the build's constants make false: `false`, a flag defined false, `false && x`.
function isOff(test: unknown, offFlags: ReadonlySet<string>): boolean {
  if (!isNode(test)) return false
  if (test.type === 'Literal') return test.value === false
  if (test.type === 'Identifier') return offFlags.has(test.name as string)
  return test.type === 'LogicalExpression' && test.operator === '&&' && isOff(test.left, offFlags)
}

// Every identifier that may name a binding. Shadowing is not resolved: a local of the same name as a
// top-level one counts as a use of it, which can only keep more together, never split what is used.
function names(root: Node, used: Set<string>, assigned: Set<string>, offFlags: ReadonlySet<string>): void {
  const visit = (node: Node, parent: Node | undefined, key: string): void => {
    if (node.type === 'Identifier') {
      const skip =
        parent &&
        ((key === 'property' && parent.type === 'MemberExpression' && !parent.computed) ||
          (key === 'key' && /^(Property|MethodDefinition|PropertyDefinition)$/.test(parent.type) && !parent.computed) ||
          key === 'label')
      if (!skip) used.add(node.name as string)
      return
    }
    if (node.type === 'AssignmentExpression' || node.type === 'UpdateExpression') {
      const target = (node.left ?? node.argument) as Node
      const collect = (p: Node): void => {
        if (p.type === 'Identifier') assigned.add(p.name as string)
        else if (p.type !== 'MemberExpression') for (const [, c] of children(p)) collect(c)
      }
      collect(target)
    }
    // a branch the build's constants turn off uses nothing
    for (const [k, child] of children(node)) {
      if (k === 'consequent' && isOff(node.test, offFlags)) continue
      if (k === 'right' && node.type === 'LogicalExpression' && node.operator === '&&' && isOff(node.left, offFlags)) continue
      visit(child, node, k)
    }
  }
  visit(root, undefined, '')
}

function declared(stmt: Node): string[] {
  if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') return stmt.id ? [(stmt.id as Node).name as string] : []
  if (stmt.type !== 'VariableDeclaration') return []
  const out: string[] = []
  const collect = (p: Node): void => {
    if (p.type === 'Identifier') out.push(p.name as string)
    else if (p.type === 'AssignmentPattern') collect(p.left as Node)
    else if (p.type === 'RestElement') collect(p.argument as Node)
    else if (p.type === 'ObjectPattern')
      for (const prop of p.properties as Node[]) collect((prop.type === 'RestElement' ? prop : prop.value) as Node)
    else if (p.type === 'ArrayPattern') for (const el of p.elements as (Node | null)[]) if (el) collect(el)
  }
  for (const d of stmt.declarations as Node[]) collect(d.id as Node)
  return out
}

export interface Split {
  facade: string
  core: string
  late: string
  /** The exports that moved (those asked for that the file has). */
  moved: string[]
}

const PREFIX = '__late_'

/**
 * Cuts `code` in two. `coreId` and `lateId` are the specifiers the facade and the late half use for
 * the halves; `offFlags` are the build's flags defined false, whose branches use nothing. Returns
 * undefined when nothing can move.
 */
export function splitModule(
  code: string,
  lateNames: readonly string[],
  coreId: string,
  lateId: string,
  offFlags: ReadonlySet<string> = new Set(),
): Split | undefined {
  const program = parseAst(code) as unknown as { body: Node[] }
  const imports: string[] = []
  const reexports: string[] = []
  // the file's own exports: exported name -> local name
  const exported = new Map<string, string>()
  const stmts: { node: Node; decl: string[]; used: Set<string>; assigned: Set<string> }[] = []
  for (const node of program.body) {
    const text = code.slice(node.start, node.end)
    if (node.type === 'ImportDeclaration') imports.push(text)
    else if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) reexports.push(text)
    else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const s of node.specifiers as Node[]) exported.set((s.exported as Node).name as string, (s.local as Node).name as string)
    } else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration') {
      // not the shape of a bundled library file: leave it whole
      return undefined
    } else {
      const used = new Set<string>()
      const assigned = new Set<string>()
      names(node, used, assigned, offFlags)
      stmts.push({ node, decl: declared(node), used, assigned })
    }
  }
  const owner = new Map<string, number>()
  stmts.forEach((s, i) => s.decl.forEach((n) => owner.set(n, i)))
  const lateLocals = new Set(lateNames.map((n) => exported.get(n)).filter((n): n is string => n !== undefined && owner.has(n)))
  if (lateLocals.size === 0) return undefined

  const closure = (seeds: Iterable<number>): Set<number> => {
    const seen = new Set<number>()
    const stack = [...seeds]
    while (stack.length) {
      const i = stack.pop()!
      if (seen.has(i)) continue
      seen.add(i)
      for (const n of stmts[i]!.used) {
        const j = owner.get(n)
        if (j !== undefined && !seen.has(j)) stack.push(j)
      }
    }
    return seen
  }
  const lateRoots = [...lateLocals].map((n) => owner.get(n)!)
  // the core keeps every statement with an effect and everything the other exports reach
  const coreSeeds = new Set<number>()
  stmts.forEach((s, i) => {
    if (s.decl.length === 0) coreSeeds.add(i)
    else if (s.decl.some((n) => [...exported.values()].includes(n) && !lateLocals.has(n))) coreSeeds.add(i)
  })
  let core: Set<number>
  let late: number[]
  for (;;) {
    core = closure(coreSeeds)
    late = [...closure(lateRoots)].filter((i) => !core.has(i))
    // an imported binding cannot be assigned: what assigns a core binding stays in the core
    const assigning = late.filter((i) => [...stmts[i]!.assigned].some((n) => owner.has(n) && core.has(owner.get(n)!)))
    if (assigning.length === 0) break
    assigning.forEach((i) => coreSeeds.add(i))
  }
  if (late.length === 0) return undefined
  const lateSet = new Set(late)

  const needed = new Set<string>()
  for (const i of late) for (const n of stmts[i]!.used) if (owner.has(n) && !lateSet.has(owner.get(n)!)) needed.add(n)
  const coreStmts = stmts.filter((_, i) => !lateSet.has(i))
  const lateStmts = stmts.filter((_, i) => lateSet.has(i))
  const isLate = (local: string) => lateSet.has(owner.get(local) ?? -1)
  const coreExports = [...exported].filter(([, local]) => !isLate(local))
  const lateExports = [...exported].filter(([, local]) => isLate(local))
  const specifiers = (list: [string, string][]) => list.map(([name, local]) => (name === local ? name : `${local} as ${name}`)).join(', ')
  const text = (s: { node: Node }) => code.slice(s.node.start, s.node.end)

  const coreCode = [
    ...imports,
    ...coreStmts.map(text),
    `export { ${specifiers(coreExports)} };`,
    needed.size ? `export { ${[...needed].map((n) => `${n} as ${PREFIX}${n}`).join(', ')} };` : '',
  ].join('\n')
  const lateCode = [
    ...imports,
    needed.size ? `import { ${[...needed].map((n) => `${PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(coreId)};` : '',
    ...lateStmts.map(text),
    `export { ${specifiers(lateExports)} };`,
  ].join('\n')
  const names2 = (list: [string, string][]) => list.map(([name]) => name).join(', ')
  const facade = [
    ...reexports,
    `export { ${names2(coreExports)} } from ${JSON.stringify(coreId)};`,
    `export { ${names2(lateExports)} } from ${JSON.stringify(lateId)};`,
  ].join('\n')
  return { facade, core: coreCode, late: lateCode, moved: lateExports.map(([name]) => name) }
}

const CORE = '\0late-exports-core:'
const LATE = '\0late-exports-late:'

export function lateExportsPlugin(files: readonly LateExports[]): Plugin {
  const halves = new Map<string, string>()
  // the define step comes after this plugin, so its false flags are read here
  let offFlags = new Set<string>()
  return {
    name: 'zembo-late-exports',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      offFlags = new Set(
        Object.entries(config.define ?? {}).flatMap(([name, value]) => (value === false || value === 'false' ? [name] : [])),
      )
    },
    async resolveId(id, importer) {
      if (halves.has(id)) return { id, moduleSideEffects: false }
      // a half imports what the file imported, as the file would
      const file = importer?.startsWith(CORE)
        ? importer.slice(CORE.length)
        : importer?.startsWith(LATE)
          ? importer.slice(LATE.length)
          : undefined
      return file === undefined ? null : this.resolve(id, file, { skipSelf: true })
    },
    load(id) {
      return halves.get(id) ?? null
    },
    transform(code, id) {
      const file = id.startsWith('\0') ? undefined : files.find((f) => f.file.test(id))
      if (!file) return null
      const split = splitModule(code, file.names, CORE + id, LATE + id, offFlags)
      if (!split) return null
      const missing = file.names.filter((n) => !split.moved.includes(n))
      if (missing.length) this.warn(`${id}: ${missing.join(', ')} cannot move out`)
      halves.set(CORE + id, split.core)
      halves.set(LATE + id, split.late)
      return { code: split.facade, map: null }
    },
  }
}
