/** Each asset loaded once; a failed load is not kept, so a later call tries again. */
export class AssetCache<T> {
  private readonly loads = new Map<string, Promise<T>>();

  get(key: string, load: () => Promise<T>): Promise<T> {
    let loaded = this.loads.get(key);
    if (!loaded) {
      loaded = load();
      loaded.catch(() => this.loads.delete(key));
      this.loads.set(key, loaded);
    }
    return loaded;
  }
}
