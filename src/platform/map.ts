// The map view, and its double for tests.
import type { MapCircle, MapMarker, MapPoint, MapService, MapView, MapViewOptions } from './mapTypes'

export type { MapCircle, MapMarker, MapPoint, MapService, MapView, MapViewOptions } from './mapTypes'

/** Leaflet loads with the first map, so screens without one never carry it. */
export function createLazyMap(): MapService {
  return {
    async create(element, options) {
      const { createLeafletView } = await import('./mapLeaflet')
      return createLeafletView(element, options)
    },
  }
}

export interface TestMapView extends MapView {
  options: MapViewOptions
  center: MapPoint
  zoom: number
  markers: MapMarker[]
  circles: MapCircle[]
  destroyed: boolean
  /** A tap on the map at this place. */
  tap(point: MapPoint): void
}

export function createTestMap(): MapService & { views: TestMapView[] } {
  const service = {
    views: [] as TestMapView[],
    create(_element: HTMLElement, options: MapViewOptions): Promise<MapView> {
      const view: TestMapView = {
        options,
        center: options.center,
        zoom: options.zoom,
        markers: [],
        circles: [],
        destroyed: false,
        setView: (center, zoom) => Object.assign(view, { center, zoom }),
        setMarkers: (markers) => void (view.markers = markers.map((m) => ({ ...m }))),
        setCircles: (circles) => void (view.circles = circles.map((c) => ({ ...c }))),
        resize: () => undefined,
        destroy: () => void (view.destroyed = true),
        tap: (point) => options.onTap?.(point),
      }
      service.views.push(view)
      return Promise.resolve(view)
    },
  }
  return service
}
