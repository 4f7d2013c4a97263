// Leaflet's ES module build, which bundles smaller than its default UMD file; same API and types.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
