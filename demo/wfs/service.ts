// Answers a GetFeature body over the demo data, as the feature service would.
import type { Feature, Geometry } from 'geojson';
import { buildDemoData, type DemoCollection } from './data';
import { BadRequest, matches, parseGetFeature } from './evaluate';

export interface WfsAnswer {
  status: number;
  contentType: string;
  body: string;
}

function exceptionReport(message: string, code = 'InvalidParameterValue', status = 200): WfsAnswer {
  const text = message.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    status,
    contentType: 'text/xml; charset=UTF-8',
    body: `<?xml version="1.0" encoding="UTF-8"?><ServiceExceptionReport version="1.2.0" xmlns="http://www.opengis.net/ogc"><ServiceException code="${code}">${text}</ServiceException></ServiceExceptionReport>`,
  };
}

/** A request in another method than POST, which is all the service reads. */
export function methodNotServed(method: string): WfsAnswer {
  return exceptionReport(`${method} is not served: send the request as POST`, 'OperationNotSupported');
}

export class DemoFeatureService {
  private readonly prefixes: string[];

  constructor(private readonly data: Record<string, DemoCollection> = buildDemoData()) {
    // longest first, so "roadhis…" never resolves to a shorter prefix
    this.prefixes = Object.keys(data).sort((a, b) => b.length - a.length);
  }

  collection(typeName: string): DemoCollection | undefined {
    const prefix = this.prefixes.find((p) => typeName.startsWith(p));
    return prefix === undefined ? undefined : this.data[prefix];
  }

  /** Never throws: whatever goes wrong with a request is answered as an exception report. */
  answer(body: string): WfsAnswer {
    try {
      const req = parseGetFeature(body);
      const fc = this.collection(req.typeName);
      if (!fc) return exceptionReport(`unknown feature type ${req.typeName}`);
      const out: Feature<Geometry, Record<string, unknown>>[] = [];
      for (const f of fc.features) {
        if (out.length >= req.maxFeatures) break;
        if (!req.filter || matches(req.filter, f)) out.push({ ...f, id: `${req.typeName}.${String(f.properties.bh)}` });
      }
      return { status: 200, contentType: 'application/json', body: JSON.stringify({ type: 'FeatureCollection', features: out }) };
    } catch (err) {
      if (err instanceof BadRequest) return exceptionReport(err.message);
      return exceptionReport(`request failed: ${err instanceof Error ? err.message : String(err)}`, 'NoApplicableCode', 500);
    }
  }
}
