import type { CDPSession } from '@playwright/test';

// A V8 heap snapshot (HeapProfiler.takeHeapSnapshot), read just far enough to count what a popped
// screen leaves behind and to say what holds it. Node ids stay the same for an object across the
// snapshots of one page, so "kept" objects can be told from ones that were there before.

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] }; node_count: number };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapSnapshot {
  nodeCount: number;
  type(node: number): string;
  name(node: number): string;
  id(node: number): number;
  selfSize(node: number): number;
  /** Blink's mark on DOM nodes: 1 in the document, 2 out of it, 0 for anything else */
  detachedness(node: number): number;
  /** the node's outgoing edges: [edge type, edge name, target node] */
  edges(node: number): Array<[string, string, number]>;
}

export function parseHeapSnapshot(text: string): HeapSnapshot {
  const raw = JSON.parse(text) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nf = (field: string) => meta.node_fields.indexOf(field);
  const ef = (field: string) => meta.edge_fields.indexOf(field);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt, detachedAt] = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'].map(nf);
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map(ef);
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const nodeCount = raw.nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(nodeCount + 1);
  for (let n = 0, e = 0; n < nodeCount; n++) {
    firstEdge[n] = e;
    e += raw.nodes[n * nodeWidth + edgeCountAt] * edgeWidth;
    firstEdge[n + 1] = e;
  }
  const field = (node: number, at: number) => raw.nodes[node * nodeWidth + at];
  return {
    nodeCount,
    type: (node) => nodeTypes[field(node, typeAt)],
    name: (node) => raw.strings[field(node, nameAt)],
    id: (node) => field(node, idAt),
    selfSize: (node) => field(node, sizeAt),
    detachedness: (node) => (detachedAt < 0 ? 0 : field(node, detachedAt)),
    edges(node) {
      const out: Array<[string, string, number]> = [];
      for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += edgeWidth) {
        const type = edgeTypes[raw.edges[e + edgeTypeAt]];
        const nameOrIndex = raw.edges[e + edgeNameAt];
        const name = type === 'element' || type === 'hidden' ? String(nameOrIndex) : raw.strings[nameOrIndex];
        out.push([type, name, raw.edges[e + toAt] / nodeWidth]);
      }
      return out;
    },
  };
}

/** Collects garbage twice, then takes and reads a snapshot of the page's heap. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return parseHeapSnapshot(chunks.join(''));
}

const fiberFields = ['stateNode', 'return', 'memoizedProps', 'alternate'];

/** React's fiber objects, known by their fields (the build renames their constructor). */
export function isFiber(heap: HeapSnapshot, node: number): boolean {
  if (heap.type(node) !== 'object') return false;
  const names = new Set(heap.edges(node).map(([, name]) => name));
  return fiberFields.every((f) => names.has(f));
}

/** DOM nodes that are out of the document and still reachable. */
export function isDetachedDomNode(heap: HeapSnapshot, node: number): boolean {
  return heap.type(node) === 'native' && heap.detachedness(node) === 2;
}

export interface AppObjects {
  fibers: number;
  detachedDomNodes: number;
  /** bytes of the engine's compiled code (bytecode, machine code and their tables) */
  codeBytes: number;
}

export function countAppObjects(heap: HeapSnapshot): AppObjects {
  let fibers = 0;
  let detachedDomNodes = 0;
  let codeBytes = 0;
  for (let n = 0; n < heap.nodeCount; n++) {
    if (heap.type(n) === 'code') codeBytes += heap.selfSize(n);
    else if (isDetachedDomNode(heap, n)) detachedDomNodes++;
    else if (isFiber(heap, n)) fibers++;
  }
  return { fibers, detachedDomNodes, codeBytes };
}

/**
 * The shortest chain of strong references from the snapshot's root to `target`, as
 * "name --edge--> name" steps; null when only weak references reach it.
 */
export function retainerChain(heap: HeapSnapshot, target: number): string[] | null {
  const parent = new Int32Array(heap.nodeCount).fill(-1);
  const via: string[] = [];
  parent[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length && parent[target] === -1; head++) {
    const node = queue[head];
    for (const [type, name, to] of heap.edges(node)) {
      if (type === 'weak' || type === 'shortcut' || parent[to] !== -1) continue;
      parent[to] = node;
      via[to] = `${type}:${name}`;
      queue.push(to);
    }
  }
  if (parent[target] === -1) return null;
  const chain: string[] = [];
  for (let node = target; node !== 0; node = parent[node]) chain.push(`${describe(heap, parent[node])} --${via[node]}--> ${describe(heap, node)}`);
  return chain.reverse();
}

function describe(heap: HeapSnapshot, node: number): string {
  const name = heap.name(node);
  return `${heap.type(node)} ${name.length > 60 ? `${name.slice(0, 60)}…` : name} @${heap.id(node)}`;
}
