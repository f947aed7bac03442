/**
 * A bare page that shows the sandbox tiles in MapLibre, centred on midtown.
 * The map sets `data-map-idle` on the page once it has drawn everything, for screenshots.
 */
export const PREVIEW_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox map</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/map/lib/maplibre-gl.css">
<style>html, body, #map { margin: 0; height: 100%; }</style>
</head>
<body>
<div id="map" role="region" aria-label="Map"></div>
<script type="module">
import * as maplibregl from '/map/lib/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/map/lib/maplibre-gl-worker.mjs');
const map = new maplibregl.Map({
  container: 'map',
  style: '/map/style.json',
  center: [-73.986251, 40.751888],
  zoom: 15,
  hash: true,
});
map.addControl(new maplibregl.NavigationControl({ showCompass: false }));
map.on('movestart', () => delete document.documentElement.dataset.mapIdle);
map.on('idle', () => { document.documentElement.dataset.mapIdle = 'true'; });
</script>
</body>
</html>
`;
