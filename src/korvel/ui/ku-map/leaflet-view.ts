/*
 * Puts a Leaflet map behind a few commands and callbacks, so that its user deals in centres,
 * scales, markers and lines. Commands change the map; Leaflet's events come back as marker taps,
 * map taps and regions read from the map. Markers and lines have a layer group each, which is
 * emptied and refilled as a whole whenever a new list is set. Nothing may be called on the view
 * once it has been destroyed.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/config/settings'
import { maxScale, minScale, type LatLng, type MapMarker, type MapPolyline, type MapRegion } from './types'

export interface MapViewEvents {
  markerTap(markerId: number): void
  tap(point: LatLng): void
  /** Each step of a pan or zoom, so the view's place can be shown as it goes. */
  move(region: MapRegion): void
  /** A pan or zoom has come to rest. */
  regionChange(region: MapRegion): void
}

export interface MapView {
  setCentre(centre: LatLng): void
  setScale(scale: number): void
  setMarkers(markers: MapMarker[]): void
  setPolylines(lines: MapPolyline[]): void
  zoomBy(step: number): void
  destroy(): void
}

const toLatLng = ({ latitude, longitude }: LatLng): L.LatLngExpression => [latitude, longitude]

/**
 * Builds the marker from DOM properties and not from an HTML string, so markup in a title stays
 * plain text.
 */
function markerButton(marker: MapMarker, width: number, height: number): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'ku-map__marker'
  button.dataset.markerId = String(marker.id)
  button.setAttribute('aria-label', marker.title ?? '')
  if (marker.title) button.title = marker.title
  Object.assign(button.style, {
    width: `${width}px`,
    height: `${height}px`,
    padding: '0',
    border: '0',
    background: 'none',
    cursor: 'pointer',
  })
  const icon = document.createElement('img')
  icon.src = marker.iconPath
  // The button already carries the label, so the picture is left unannounced.
  icon.alt = ''
  // Keeps the browser from starting its own image drag on the icon.
  icon.draggable = false
  Object.assign(icon.style, { display: 'block', width: '100%', height: '100%' })
  button.append(icon)
  return button
}

/** The map drawn by Leaflet into `element`: tiles of the `mapTiles` setting, markers, lines. */
export function createMapView(element: HTMLElement, region: MapRegion, events: MapViewEvents): MapView {
  const map = L.map(element, {
    center: toLatLng(region.centre),
    zoom: region.scale,
    minZoom: minScale,
    maxZoom: maxScale,
    zoomControl: false,
    attributionControl: false,
  })
  // "{key}" in the tile address is filled from the layer's options
  const tileOptions: L.TileLayerOptions & { key: string } = {
    key: settings.mapKey,
    minZoom: minScale,
    maxZoom: maxScale,
  }
  L.tileLayer(settings.mapTiles, tileOptions).addTo(map)
  const markerLayer = L.layerGroup().addTo(map)
  const lineLayer = L.layerGroup().addTo(map)

  // Reads the place from the map itself, so the callbacks report where it stands after Leaflet has
  // held the zoom within its limits, not what was asked for.
  const where = (): MapRegion => {
    const centre = map.getCenter()
    return { centre: { latitude: centre.lat, longitude: centre.lng }, scale: map.getZoom() }
  }
  // Leaflet can fire both events during a zoom, so the listener must bear being called more than
  // once for a single step.
  map.on('move zoom', () => events.move(where()))
  map.on('moveend', () => events.regionChange(where()))
  map.on('click', (event: L.LeafletMouseEvent) =>
    events.tap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  )

  return {
    setCentre(centre) {
      // The current zoom is passed along so that only the centre changes.
      map.setView(toLatLng(centre), map.getZoom(), { animate: false })
    },
    setScale(scale) {
      map.setZoom(scale, { animate: false })
    },
    setMarkers(markers) {
      markerLayer.clearLayers()
      for (const marker of markers) {
        const width = marker.width ?? 26
        const height = marker.height ?? 30
        // The anchor is the middle of the bottom edge, so the icon's foot stands on the point: for
        // the default 26 by 30 px it is [13, 30].
        const icon = L.divIcon({
          html: markerButton(marker, width, height),
          className: 'ku-map__marker-box',
          iconSize: [width, height],
          iconAnchor: [width / 2, height],
        })
        // The button inside takes the focus and shows the title, so Leaflet's own wrapper stays
        // out of the tab order. By default Leaflet does not bubble a marker's click to the map, so
        // a marker tap brings no map tap with it.
        L.marker(toLatLng(marker), { icon, keyboard: false, title: '' })
          .on('click', () => events.markerTap(marker.id))
          .addTo(markerLayer)
      }
    },
    setPolylines(lines) {
      lineLayer.clearLayers()
      for (const line of lines) {
        if (line.points.length === 0) continue
        // Not interactive, so a tap on the route reaches the map and is reported as a tap at that
        // point.
        L.polyline(line.points.map(toLatLng), {
          color: line.color ?? '#4671FF',
          weight: line.width ?? 3,
          className: 'ku-map__route',
          interactive: false,
        }).addTo(lineLayer)
      }
    },
    zoomBy(step) {
      // at once, so quick taps each count from where the last one left the map
      map.setZoom(map.getZoom() + step, { animate: false })
    },
    destroy() {
      map.remove()
    },
  }
}
