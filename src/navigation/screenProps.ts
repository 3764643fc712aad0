/** Route parameters as the screens receive them (index and currentPosition parsed as integers). */
export interface ScreenProps {
  params: Record<string, string>
}
