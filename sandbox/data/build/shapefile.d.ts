/**
 * Types for reading a shapefile's features one by one until `done`.
 */
declare module 'shapefile' {
  interface Source {
    read(): Promise<{ done: boolean; value: GeoJSON.Feature }>;
  }
  export function open(shp: string, dbf?: string): Promise<Source>;
}
