/*
 * Mounts the appRanking report definition as soon as the module loads.
 */
import { mountReportPage } from '../../reports/mount';
import { appRanking } from '../../reports/pages';

mountReportPage(appRanking);
