/*
 * Hands the checkReachStanderList definition to the shared report mount on load.
 */
import { mountReportPage } from '../../reports/mount';
import { checkReachStanderList } from '../../reports/pages';

mountReportPage(checkReachStanderList);
