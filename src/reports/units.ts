// Department names shown as "林场" in the district columns; deployment values, empty by default.
import { settings } from '../config/settings';
import type { UnitNames } from './columns';

export const unitNames: UnitNames = Object.freeze({
  forestFarmUnitName: settings.forestFarmUnitName,
  forestFarmUnitNameDaily: settings.forestFarmUnitNameDaily,
});
