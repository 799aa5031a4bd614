// Leaflet's package names only its UMD build; its ES module build sits beside it and has the same
// exports, which @types/leaflet describes.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
