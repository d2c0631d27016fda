// Leaflet behind the map view.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { splitColour, type MapPoint, type MapView, type MapViewOptions } from './mapTypes'

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="36" viewBox="0 0 26 36">' +
  '<path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 23 13 23s13-13.2 13-23C26 5.8 20.2 0 13 0z" fill="#007aff"/>' +
  '<circle cx="13" cy="13" r="5" fill="#fff"/></svg>'

const pinIcon = (): L.DivIcon =>
  L.divIcon({ html: PIN_SVG, className: 'crm-map-pin', iconSize: [26, 36], iconAnchor: [13, 36], tooltipAnchor: [0, -36] })

const latLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude]

export function createLeafletView(element: HTMLElement, { center, zoom, tiles, onTap }: MapViewOptions): MapView {
  const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(latLng(center), zoom)
  L.tileLayer(tiles, { maxZoom: 19, minZoom: 3 }).addTo(map)
  const markers = new Map<number, L.Marker>()
  const circles = L.layerGroup().addTo(map)
  if (onTap) map.on('click', (event: L.LeafletMouseEvent) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }))
  return {
    setView: (point, level) => void map.setView(latLng(point), level),
    setMarkers(list) {
      for (const [id, marker] of markers) {
        if (!list.some((m) => m.id === id)) {
          marker.remove()
          markers.delete(id)
        }
      }
      for (const item of list) {
        let marker = markers.get(item.id)
        if (!marker) {
          marker = L.marker(latLng(item), { icon: pinIcon(), keyboard: false, interactive: false }).addTo(map)
          markers.set(item.id, marker)
        } else marker.setLatLng(latLng(item))
        // A marker keeps its one callout: binding it again while Leaflet has not opened it yet leaves two on the map.
        const callout = marker.getTooltip()
        if (item.callout && callout) callout.setContent(item.callout)
        else if (item.callout) marker.bindTooltip(item.callout, { permanent: true, direction: 'top', className: 'crm-map-callout' })
        else marker.unbindTooltip()
      }
    },
    setCircles(list) {
      circles.clearLayers()
      for (const item of list) {
        const fill = splitColour(item.fillColor)
        L.circle(latLng(item), {
          radius: item.radius,
          weight: item.strokeWidth,
          color: fill.colour,
          fillColor: fill.colour,
          fillOpacity: fill.opacity,
          interactive: false,
        }).addTo(circles)
      }
    },
    resize: () => void map.invalidateSize(),
    destroy: () => void map.remove(),
  }
}
