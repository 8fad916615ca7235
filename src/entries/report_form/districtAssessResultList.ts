/*
 * Mounts the districtAssessResultList report; the page definition itself lives in reports/pages.
 */
import { mountReportPage } from '../../reports/mount';
import { districtAssessResultList } from '../../reports/pages';

mountReportPage(districtAssessResultList);
