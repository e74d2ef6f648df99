/**
 * The decoration records of the stand-in's homes, by ownership claim: a home
 * has the empty design at version 1 until its owner saves one. The join of a
 * home's room carries the record, as the housing design route answers it.
 */
import { emptyResidenceDesign, type ResidenceDesign, type ResidenceDesignRecord } from '../../../src/phone/residence-editor/residence-design.ts';

const records = new Map<string, ResidenceDesignRecord>();

export function designOf(claim: string): ResidenceDesignRecord {
  return records.get(claim) ?? { claim, version: 1, design: structuredClone(emptyResidenceDesign) };
}

/** Stores the design under the next version and returns the new record. */
export function saveDesign(claim: string, design: ResidenceDesign): ResidenceDesignRecord {
  const record = { claim, version: designOf(claim).version + 1, design };
  records.set(claim, record);
  return record;
}

export function clearDesigns(): void {
  records.clear();
}
