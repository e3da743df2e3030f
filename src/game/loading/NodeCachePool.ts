// Recycles instantiated nodes of one prefab.
import { instantiate, type Node, type Prefab } from '../../engine';

export class NodeCachePool {
  private _cache: Node[] = [];

  constructor(private _max_cache_count = 100) {}

  /** The most recently reclaimed node, or a new instance when the pool is empty. */
  require_node(prefab: Prefab): Node {
    return this._cache.pop() ?? instantiate(prefab);
  }

  reclaim_node(node: Node): void {
    if (this._cache.length < this._max_cache_count) {
      node.removeFromParent(false);
      this._cache.push(node);
    } else {
      node.destroy();
    }
  }
}
