// The demo host's answers to a line query: each card gets every field its screen shows.
import { describe, expect, it } from 'vitest';
import { answerCall } from '../../../demo/host/answers';
import { buildDemoData } from '../../../demo/wfs/data';

const data = buildDemoData();

describe('demo host line answers', () => {
  // number, name and division on the card, the level on the look-back card
  it.each([
    ['queryBridge', 'bridgereal', 'tarvo_bridge', ['qlbh', 'qlmc', 'xzqh', 'dataLevel']],
    ['queryRoad', 'roadreal', 'tarvo_road', ['dlbh', 'dlmc', 'xzqh', 'dataLevel']],
    ['queryWaterPipe', 'waterpipereal', 'tarvo_water_pipe', ['gxbh', 'dataLevel']],
  ])('%s answers each demo feature with the fields its card shows', (name, collection, layerName, shown) => {
    const features = data[collection].features;
    const items = features.map((f) => ({ bh: f.properties.bh, jsonStr: JSON.stringify(f.properties), dcr_id: '', layerName }));
    const reply = answerCall({ name, args: [JSON.stringify(items)] }, { record: undefined });
    expect(reply?.name).toBe('getResults');
    const results = reply!.args[0] as { success: boolean; content: Record<string, unknown> }[];
    expect(results).toHaveLength(features.length);
    for (const r of results) {
      expect(r.success).toBe(true);
      const blank = shown.filter((k) => r.content[k] === undefined || r.content[k] === null || r.content[k] === '');
      expect(blank, String(r.content.bh)).toEqual([]);
    }
  });
});

describe('demo host look-back answers', () => {
  // a surveyed line of each kind answers with a look-back state, so its look-back card offers "回头看"
  it.each(['queryBridge', 'queryRoad', 'queryWaterPipe'])('%s gives a surveyed line its look-back state', (name) => {
    const surveyed = { bh: 'X1', status: '2', htk_status: '', usfl: '1' };
    const reply = answerCall({ name, args: [JSON.stringify([{ bh: 'X1', jsonStr: JSON.stringify(surveyed), layerName: 'x' }])] }, { record: undefined });
    const [r] = reply!.args[0] as { content: Record<string, unknown> }[];
    expect({ htkStatus: r.content.htkStatus, htklx: r.content.htklx, locked: r.content.locked }).toEqual({ htkStatus: '0', htklx: '1', locked: '0' });
  });
});
