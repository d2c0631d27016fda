/** Why the strip moved: the user's finger, its glide after release, or its bound position. */
export type MoveSource = 'touch' | 'friction' | ''

export interface MoveReport {
  x: number
  source: MoveSource
}
