// The demo feed, newest post first. `by` names an author of AUTHORS, or 'demo' for the demo account.

/** Nicknames begin with the character their reviewer avatar shows; the last author has no avatar. */
export const AUTHORS = [
  { nick: '林间小鹿', avatar: 1 },
  { nick: '王大厨阿橙', avatar: 2 },
  { nick: '陈家露营记', avatar: 3 },
  { nick: '张张玩数码', avatar: 4 },
  { nick: '李一只猫', avatar: 5 },
  { nick: '刘Lina在路上', avatar: 6 },
  { nick: '杨老师的家', avatar: 7 },
  { nick: '赵晴天', avatar: 8 },
  { nick: '路过的风', avatar: 0 },
] as const;

/**
 * A number is an index into AUTHORS, counted from 0, and not the avatar number: author 0 has
 * avatar 1. The type does not check the range, so a post must stay within 0 to 8.
 */
export type AuthorRef = number | 'demo';

/**
 * Holds no time of its own; a post's age shows only in its place in POSTS. A missing `kind` means
 * an ordinary post, so code reading it has to treat undefined like 0.
 */
export interface PostSeed {
  by: AuthorRef;
  /**
   * May contain line breaks, which are part of the text.
   */
  content: string;
  /** How many of the generated pictures it shows. */
  pictures: number;
  /** 1 a video post; 0 otherwise. */
  kind?: 0 | 1;
}

/**
 * Order matters twice: it runs from new to old, and COMMENTED_POST is an index into it. A post
 * added at the front would take over the comments written for the balcony garden unless that index
 * moves too. Together the entries cover each picture count from 0 to 9, and one is a video post.
 */
export const POSTS: readonly PostSeed[] = [
  { by: 0, pictures: 3, content: '周末把阳台改成了小花园🌿\n绿萝、薄荷、小番茄都安排上了，早上起来浇浇水，心情一整天都很好。' },
  { by: 'demo', pictures: 1, content: '新到的净水器装好了，师傅上门半小时搞定，出水口感确实比之前软。' },
  { by: 1, pictures: 9, content: '一周晚餐记录：番茄牛腩、清蒸鲈鱼、可乐鸡翅、蒜蓉西兰花……九宫格凑齐了！' },
  { by: 3, pictures: 0, content: '有没有人用过那款降噪耳机？地铁上通勤想买一个，求真实体验。' },
  { by: 4, pictures: 2, content: '猫主子今天第一次用新猫爬架，玩了一下午不肯下来😹' },
  { by: 5, pictures: 0, content: '出差一周回来，冰箱里只剩两个鸡蛋和半棵白菜，今晚就是番茄鸡蛋面了。' },
  { by: 'demo', pictures: 4, content: '收拾了一下厨房台面，收纳盒真的是懒人救星。' },
  { by: 2, pictures: 5, content: '国庆去山里露营，晚上的星星多到数不过来。\n装备清单放在评论区啦。' },
  { by: 6, pictures: 1, kind: 1, content: '【视频】三分钟学会衣柜收纳，换季不再手忙脚乱' },
  { by: 7, pictures: 2, content: '孩子的手工作业：用废纸箱做了一座小房子，屋顶还能打开。' },
  { by: 8, pictures: 6, content: '早起去菜市场，买到了今年最后一批桂花，做了一罐桂花蜜。' },
  { by: 0, pictures: 7, content: '秋天的公园随手拍，银杏黄得刚刚好。' },
  { by: 1, pictures: 8, content: '周末烘焙日：戚风、曲奇、蛋挞，烤箱一整天没停过。' },
  { by: 'demo', pictures: 0, content: '今天在 Solvane 拼团买了空气炸锅，坐等发货！' },
  { by: 3, pictures: 3, content: '桌面改造完成：显示器支架 + 理线槽，线材全部藏起来了。' },
  { by: 4, pictures: 1, content: '下雨天，和猫一起窝在沙发上看书。' },
  { by: 5, pictures: 4, content: '一个人的城市散步路线，推荐给同样喜欢老街的朋友。' },
  { by: 2, pictures: 0, content: '露营新手提问：第一次出去，帐篷选三季还是四季的？' },
  { by: 6, pictures: 2, content: '给客厅换了一盏落地灯，暖光一开，氛围感立刻有了。' },
  { by: 7, pictures: 9, content: '入秋以后的早餐合集，每天换着花样吃。' },
  { by: 'demo', pictures: 2, content: '试用了一个月的扫地机器人，说说真实感受：\n1. 边角清洁不错\n2. 噪音比想象中小' },
  { by: 8, pictures: 5, content: '周末带爸妈去郊外采摘，苹果脆甜。' },
  { by: 0, pictures: 6, content: '阳台小番茄终于红了，第一次收获！' },
  { by: 1, pictures: 0, content: '分享一个懒人食谱：电饭煲焖饭，腊肠 + 土豆 + 青豆，按下开关就完事。' },
  { by: 3, pictures: 7, content: '老相机翻出来拍了一卷胶片，颜色真的很有味道。' },
  { by: 4, pictures: 8, content: '猫咪成长记录：从巴掌大到现在的小胖子。' },
  { by: 5, pictures: 3, content: '海边的日落，每一分钟颜色都不一样。' },
  { by: 2, pictures: 1, content: '这次露营最满意的装备：一盏复古营地灯。' },
  { by: 6, pictures: 0, content: '换季整理衣柜，断舍离了三大袋衣服，空间一下子宽敞了。' },
  { by: 7, pictures: 4, content: '周末做了一桌家常菜招待朋友，大家都说好吃。' },
];

/** The post under which three pages of comments stand. */
export const COMMENTED_POST = 0;

/**
 * These are texts only, without authors or times, and they speak of the plants in the post at
 * COMMENTED_POST. The 25 entries fill three pages for page sizes from 9 to 12; at 10 per page they
 * split into 10, 10 and 5. Check that when adding or removing lines.
 */
export const COMMENTS = [
  '好美的阳台！求植物清单',
  '薄荷好养吗？我家的总是黄叶',
  '小番茄是从种子开始种的吗',
  '看着就很治愈',
  '请问花架是在哪里买的？',
  '我也想改造阳台了',
  '早上浇水的时候一定很惬意',
  '绿萝真的是懒人必备',
  '阳光真好，羡慕南向阳台',
  '已收藏，周末照着弄',
  '花盆的颜色好搭',
  '楼主的审美在线',
  '番茄结果了记得来更新',
  '请问浇水频率是多少',
  '这个角落太适合喝咖啡了',
  '同款绿萝！长得比我家的好',
  '请问用的什么土？\n我家的薄荷总是长不高',
  '想知道晚上有没有蚊子',
  '薄荷可以泡水喝哦',
  '好有生活气息',
  '种菜真的会上瘾',
  '阳台防水做了吗',
  '求一个全景图',
  '太好看了，已经分享给朋友',
  '周末也去买几盆试试',
];
