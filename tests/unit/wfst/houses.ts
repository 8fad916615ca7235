// Long transactions of realistic records: houses of 5 to 12 corners with all their properties,
// and the answer of a long insert. Shared by the tests and the benchmark.
import type { EditRecord } from '../../../src/wfst/edits';

/** `n` houses as edit records, each a closed ring of 5 to 12 corners around its own place. */
export function houseRecords(n: number): EditRecord[] {
  const records: EditRecord[] = [];
  for (let i = 0; i < n; i++) {
    const corners = 5 + (i % 8);
    const cx = 116.1 + (i % 500) * 0.0004;
    const cy = 39.7 + Math.floor(i / 500) * 0.0004;
    const ring: [number, number][] = [];
    for (let k = 0; k < corners; k++) {
      const a = (2 * Math.PI * k) / corners;
      const r = 0.00012 + ((i * 7 + k * 13) % 5) * 0.00001;
      ring.push([Number((cx + r * Math.cos(a)).toFixed(9)), Number((cy + r * Math.sin(a)).toFixed(9))]);
    }
    ring.push(ring[0]);
    records.push({
      geometry: { rings: [ring] },
      attributes: {
        bh: `H${i}`, fwbh: `F${i % 997}`, fwlb: i % 3 === 0 ? '0130' : '0110', status: String(i % 4), usfl: i % 17 === 0 ? '0' : '1',
        htk_status: '', dcr_id: `U${i % 50}`, task_id: 'T1', xzqdm: '110108001001', town: '海淀镇', isAdd: i % 9 === 0 ? 1 : 0,
        xcdcqk: i % 5 === 0 ? '0' : '1', fwmc: `房屋 ${i % 1000} & 院`, mj: Number((80 + (i % 400) * 0.37).toFixed(2)), cs: 1 + (i % 6),
      },
    });
  }
  return records;
}

/** A WFS 1.0 answer to an insert of `n` features: their `n` feature ids and SUCCESS. */
export function insertAnswer(n: number, typeName = 'road'): string {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) ids.push(`<ogc:FeatureId fid="${typeName}.${i + 1}"/>`);
  return (
    '<?xml version="1.0" encoding="UTF-8"?><wfs:WFS_TransactionResponse version="1.0.0" xmlns:wfs="http://www.opengis.net/wfs" xmlns:ogc="http://www.opengis.net/ogc">' +
    `<wfs:InsertResult>${ids.join('')}</wfs:InsertResult>` +
    '<wfs:TransactionResult><wfs:Status><wfs:SUCCESS/></wfs:Status></wfs:TransactionResult></wfs:WFS_TransactionResponse>'
  );
}

/**
 * The same answer as a service writes it for `n` features inserted one per Insert: one result per
 * feature on a line of its own, about 125 characters each (400 000 make 50 MB).
 */
export function insertAnswerLines(n: number, typeName = 'tarvo_house_yhpc'): string {
  const lines: string[] = [];
  const hex = (v: number, width: number) => v.toString(16).padStart(width, '0');
  for (let i = 0; i < n; i++) {
    const uuid = `${hex((i * 2654435761) >>> 0, 8)}-${hex(i % 65536, 4)}-4${hex(i % 4096, 3)}-a${hex((i * 7) % 4096, 3)}-${hex(i, 12)}`;
    lines.push(`\n  <wfs:InsertResult handle="insert-${i + 1}">\n    <ogc:FeatureId fid="${typeName}.${uuid}"/>\n  </wfs:InsertResult>`);
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<wfs:WFS_TransactionResponse version="1.0.0" xmlns:wfs="http://www.opengis.net/wfs" xmlns:ogc="http://www.opengis.net/ogc">' +
    `${lines.join('')}\n  <wfs:TransactionResult>\n    <wfs:Status><wfs:SUCCESS/></wfs:Status>\n  </wfs:TransactionResult>\n</wfs:WFS_TransactionResponse>\n`
  );
}

/** A WFS 1.0 SUCCESS whose one insert result holds an element nested `depth` deep (0.7 MB for 100 000). */
export function deepAnswer(depth: number): string {
  return (
    '<wfs:WFS_TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" xmlns:ogc="http://www.opengis.net/ogc" version="1.0.0">' +
    `<wfs:InsertResult>${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}</wfs:InsertResult>` +
    '<wfs:TransactionResult><wfs:Status><wfs:SUCCESS/></wfs:Status></wfs:TransactionResult></wfs:WFS_TransactionResponse>'
  );
}
