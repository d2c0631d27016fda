// The map view's shapes: tiles from a configurable address, markers with callouts and circles in metres.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** A callout that always shows above the marker. */
  callout?: string
}

export interface MapCircle extends MapPoint {
  /** Metres. */
  radius: number
  strokeWidth: number
  /** #rrggbb or #rrggbbaa. */
  fillColor: string
}

export interface MapViewOptions {
  center: MapPoint
  zoom: number
  /** Tile address with {z}, {x} and {y}. */
  tiles: string
  onTap?: (point: MapPoint) => void
}

export interface MapView {
  setView(center: MapPoint, zoom: number): void
  setMarkers(markers: MapMarker[]): void
  setCircles(circles: MapCircle[]): void
  /** After the container changed its size (a popup opened). */
  resize(): void
  destroy(): void
}

export interface MapService {
  create(element: HTMLElement, options: MapViewOptions): Promise<MapView>
}

/** "#7fff0099" is a colour with its opacity in the last two digits. */
export function splitColour(colour: string): { colour: string; opacity: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour)
  if (!match) return { colour, opacity: 0.2 }
  return { colour: `#${match[1]}`, opacity: match[2] ? Math.round((parseInt(match[2], 16) / 255) * 100) / 100 : 1 }
}
