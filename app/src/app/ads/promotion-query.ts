/** One promotion as the promotion screen shows it. */
export interface PromotionView {
  nama: string;
  deskripsi: string;
  foto: string;
}

type QueryValues = Readonly<Record<string, unknown>>;

const decode = (raw: unknown): { ok: true; value: unknown } | { ok: false } => {
  if (typeof raw !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false };
  }
};

/** A decoded value as text: JSON null (or nothing) leaves its part empty. */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value));

/**
 * The promotion handed over in the route's query, each field as its JSON text. A missing or
 * undecodable field means there is nothing to show: null.
 */
export function decodePromotion(query: QueryValues): PromotionView | null {
  const nama = decode(query['nama']);
  const deskripsi = decode(query['deskripsi']);
  const foto = decode(query['foto']);
  if (!nama.ok || !deskripsi.ok || !foto.ok) return null;
  return { nama: asText(nama.value), deskripsi: asText(deskripsi.value), foto: asText(foto.value) };
}
