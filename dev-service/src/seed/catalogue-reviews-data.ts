// Demo reviews: who wrote them, what they say, and how many each goods has.

export const reviewerNames = [
  '小鱼儿', '阳光明媚', '王先生', 'Lily', '快乐的猪', '陈', '一米阳光', 'Tony', '晴天', '张小姐',
  '木子李', '风吹麦浪', '大熊', '甜甜圈', '老周', 'Amy', '半夏', '奔跑的蜗牛',
];

export const reviewTexts = [
  '收到了，包装很严实，质量比想象中好，物流也很快。',
  '用了一个星期才来评价，整体很满意，做工精细，性价比高。',
  '客服态度很好，有问题都耐心解答，下次还会回购。',
  '颜值很高，放在家里很好看，家里人都说不错。',
  '第二次购买了，送给父母的，他们很喜欢。',
  '和描述的一致，没有色差，值得推荐。',
  '价格很实惠，活动力度大，赶上了好时候。',
  '东西不错，就是快递稍微慢了一点，总体还是满意的。',
  '细节处理得很好，用起来很顺手，好评！',
  '已经推荐给朋友了，品质有保障。',
  '发货速度快，隔天就到了，包装完好无损。',
];

/** A line that fits the goods of each category. */
export const categoryReviewTexts: Record<number, string> = {
  1: '水的口感明显变好了，烧水壶里也不结水垢了。',
  2: '做饭方便多了，清洗也简单，厨房新手也能轻松上手。',
  3: '噪音很小，晚上开着也不影响睡觉。',
  4: '手感很好，续航也给力，出差带着很方便。',
  5: '材质很舒服，没有异味，洗过之后也不变形。',
  6: '很新鲜，味道很好，家里人都爱吃，还会再买。',
};

/** Reviews of a goods: a few goods have several pages of them, some have none. */
export function reviewCount(goodsId: number): number {
  const many: Record<number, number> = { 1: 34, 8: 23, 16: 12 };
  return many[goodsId] ?? (goodsId * 7) % 9;
}
