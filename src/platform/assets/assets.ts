/** The app's shipped assets (pictures, pages), by asset path such as "downloaded_assets/…". */
export interface AssetBundle {
  /** The asset's address for the browser to load. */
  urlFor(assetPath: string): string;
  loadBytes(assetPath: string): Promise<Uint8Array>;
  loadText(assetPath: string): Promise<string>;
}
