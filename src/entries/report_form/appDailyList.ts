/*
 * Mounts the appDailyList definition with the mount shared by report pages.
 */
import { mountReportPage } from '../../reports/mount';
import { appDailyList } from '../../reports/pages';

mountReportPage(appDailyList);
