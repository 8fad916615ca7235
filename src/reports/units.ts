// Department names shown as "林场" in the district columns; deployment values, empty by default.
import type { UnitNames } from './columns';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const unitNames: UnitNames = Object.freeze({
  forestFarmUnitName: env.VITE_FOREST_FARM_UNIT_NAME ?? '',
  forestFarmUnitNameDaily: env.VITE_FOREST_FARM_UNIT_NAME_DAILY ?? '',
});
