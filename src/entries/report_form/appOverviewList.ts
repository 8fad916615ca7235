/*
 * Mounts the AppOverviewList definition; its export name starts with a capital.
 */
import { mountReportPage } from '../../reports/mount';
import { AppOverviewList } from '../../reports/pages';

mountReportPage(AppOverviewList);
