/*
 * Mounts the districtAssessScoreList report, defined apart from the similarly named result list.
 */
import { mountReportPage } from '../../reports/mount';
import { districtAssessScoreList } from '../../reports/pages';

mountReportPage(districtAssessScoreList);
