/** Where a controller keeps its last good state (the plain store by default). */
export interface StateCache {
  read(): Promise<string | null>;
  write(json: string): Promise<void>;
  clearCache(): Promise<void>;
}
