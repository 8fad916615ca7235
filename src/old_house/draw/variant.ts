// What the old-house screens change in the house drawing engine: the refusal texts of the finish.
// The checks run in the census order (count, self-intersection, county boundary, second ring,
// then the overlap with every shown feature).
import type { FinishTexts } from '../../drawing/house/finish';

export const OLD_HOUSE_FINISH_TEXTS: Readonly<FinishTexts> = {
  tooFew: '房屋面最少绘制3个点',
  kinks: '房屋面存在自相交，请重新绘制！',
  taskArea: '新增图斑超出区县界限范围，请重新绘制！',
  innerTaskArea: '图斑超出区县界限范围，请重新绘制！',
  nesting: '房屋面存在自相交，请重新绘制！',
  overlap: '当前房屋与其他房屋的图形存在重叠，请重新绘制',
};
