/** The home's live internet card, for administrators. */
export function TarjetaInternet(_p: { setOv: (x: string) => void }) {
  return null;
}
