/*
 * Mounts getFacilityStateByDistrict, which is passed as a value, not called here.
 */
import { mountReportPage } from '../../reports/mount';
import { getFacilityStateByDistrict } from '../../reports/pages';

mountReportPage(getFacilityStateByDistrict);
