/*
 * Reads the tab-separated table from disk and turns its rows into typed cases for tests to loop
 * over. The path is joined to the working directory, so the reader has to run from the project
 * root; a missing table or a changed header throws before a case is returned.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The shared case table of the ring rule (ring-rule-cases.tsv), for the tests. "~" is a key that is missing, or
// no ring showing.

export const kRingRuleTable = 'src/partner/rider/ring-rule-cases.tsv';

export interface RingRuleCase {
  name: string;
  data: Record<string, string>;
  showing: string | undefined;
  expected: { act: string; title?: string; body?: string; payload?: string };
}

export function ringRuleCases(): RingRuleCase[] {
  const text = readFileSync(join(process.cwd(), kRingRuleTable), 'utf8');
  const rows = text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
  const [header, ...lines] = rows.map((r) => r.split('\t'));
  if (header.join(',') !== 'case,type,orderId,orderNumber,showing,act,title,body,payload') throw new Error('Unexpected ring rule table header');
  return lines.map((cells) => {
    if (cells.length !== header.length) throw new Error(`A ring rule row with ${cells.length} cells: ${cells[0]}`);
    const [name, type, orderId, orderNumber, showing, act, title, body, payload] = cells;
    const data: Record<string, string> = {};
    // A "~" cell leaves its key out of data, while an empty cell stays as an empty string, so the
    // two remain different inputs.
    for (const [key, value] of [['type', type], ['orderId', orderId], ['orderNumber', orderNumber]] as const) if (value !== '~') data[key] = value;
    // Acts other than 'show' drop the three text cells, whatever they hold.
    const expected = act === 'show' ? { act, title, body, payload } : { act };
    return { name, data, showing: showing === '~' ? undefined : showing, expected };
  });
}
