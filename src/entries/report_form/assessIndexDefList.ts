/*
 * Mounts the assessIndexDefList definition taken from the shared report pages module.
 */
import { mountReportPage } from '../../reports/mount';
import { assessIndexDefList } from '../../reports/pages';

mountReportPage(assessIndexDefList);
