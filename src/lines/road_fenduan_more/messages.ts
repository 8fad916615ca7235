// The segment screen's refusal that its start-up code needs too.
export const END_AS_SEGMENT = '起终点作分段不合理';
