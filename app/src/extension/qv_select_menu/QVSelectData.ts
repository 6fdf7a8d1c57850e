/** One item that a host offers in the selection menu. */
export interface QVSelectData {
  id: string;
  name: string;
}
