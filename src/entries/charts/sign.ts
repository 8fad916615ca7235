/*
 * Starts the sign page on load; no ECharts registration happens here.
 */
import { startSignPage } from '../../charts/signPage';
import '../../charts/sign.css';

startSignPage();
