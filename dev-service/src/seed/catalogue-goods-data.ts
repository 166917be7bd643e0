// The demo catalogue: categories and goods with their option groups. Prices in yuan; an option's
// `plus` is added to the goods price for SKUs with that option.

export type Motif = 'purifier' | 'kettle' | 'pot' | 'fan' | 'device' | 'wand' | 'bottle' | 'pillow' | 'pack' | 'fruit';

/**
 * One choice within a group. Names differ within each group of the catalogue below, so a name is
 * enough to tell the options of a group apart.
 */
export interface OptionSeed {
  name: string;
  /**
   * In yuan, and relative to the goods price rather than a price of its own. Left out, the option
   * changes nothing; a negative value makes the SKU cheaper. For goods 1, priced 1999, the option
   * with plus -50 comes to 1949.
   */
  plus?: number;
}

/**
 * One question put to the buyer, such as colour or capacity, with its possible answers. Taking one
 * option from each group gives a combination, so the counts multiply: goods 5 has three groups of
 * two options, which makes 2 × 2 × 2 = 8.
 */
export interface GroupSeed {
  name: string;
  /**
   * The first option of every group below has no plus, so taking the first option throughout costs
   * exactly the goods price. Keep the option without a surcharge in front when adding to a group;
   * otherwise the listed price no longer matches the first choice.
   */
  options: OptionSeed[];
}

/**
 * One entry of the catalogue. The price, the original price, the motif and the selling points
 * belong to the goods as a whole; an option can change only the price, through its plus.
 */
export interface GoodsSeed {
  /**
   * Unique in the list. The second number of each entry in groupOffers and trialOffers is this id,
   * so renumbering goods would silently point those offers at something else.
   */
  id: number;
  /**
   * The id of an entry in categories. The type is a plain number, so the compiler does not notice
   * an id that has no category.
   */
  cate: number;
  title: string;
  /** Short name drawn on the pictures. */
  short: string;
  /**
   * Yuan, before any plus. The six goods in groupOffers have no option with a plus, so their
   * single group price stands against this one price: goods 11 costs 99 here and 59 in its group
   * offer. Giving such goods a surcharge would end that.
   */
  price: number;
  /**
   * Yuan, and higher than price for all the goods below. Options carry no original price of their
   * own, so a plus leaves this figure as it is.
   */
  original: number;
  /**
   * Picks from a closed set of shapes, so many goods share one: the dishwasher, the oven and the
   * robot cleaner are all 'device'. A new shape has to be added to Motif first, or the entry does
   * not compile.
   */
  motif: Motif;
  /** Three selling points, used in the description and on the pictures. */
  points: [string, string, string];
  /**
   * Left out when there is nothing to choose, as for goods 3, so a reader has to handle undefined.
   * No goods below has more than three groups, and a colour group, where there is one, comes
   * first.
   */
  groups?: GroupSeed[];
}

/**
 * The goods refer to these ids through cate, so removing or renumbering an entry means changing
 * its goods too. The const assertion keeps the ids and names as literal, read-only types.
 */
export const categories = [
  { id: 1, name: '净水饮水' },
  { id: 2, name: '厨房电器' },
  { id: 3, name: '生活电器' },
  { id: 4, name: '个护健康' },
  { id: 5, name: '家居日用' },
  { id: 6, name: '食品生鲜' },
] as const;

/**
 * Builds a new colour group on each call, with the options in the order of the arguments. It sets
 * no plus, so colour does not affect the price; a colour that costs extra needs its group written
 * out. Two names, as for goods 1, give a group of two options that hold nothing but a name.
 */
const colours = (...names: string[]): GroupSeed => ({ name: '颜色', options: names.map((name) => ({ name })) });
/**
 * Goods 1 and 5 share this one object, so changing it at run time, or editing the discount here,
 * affects both. Goods 13 and 29 offer the same two choices but write the group out, because they
 * take off 100 and 200 instead of 50.
 */
const install: GroupSeed = { name: '安装方式', options: [{ name: '免费上门安装' }, { name: '自行安装', plus: -50 }] };

/**
 * Ordered by id, which also keeps the goods of a category together: 1 to 7 are in category 1, 8 to
 * 15 in category 2, and so on. New goods need an unused id, an existing category and exactly three
 * points. The surcharges of the chosen options add up: goods 34 at 1599 with the larger size
 * (200), the thicker mattress (300) and the extra cover (99) comes to 2198, and goods 5 at 2599
 * with 6L (200) and self-installation (-50) to 2749. Only the array is read-only by type; the
 * entries in it are not.
 */
export const goodsSeeds: readonly GoodsSeed[] = [
  {
    id: 1, cate: 1, title: '厨下式RO反渗透净水器 600G大通量 家用直饮', short: 'RO净水器', price: 1999, original: 2999, motif: 'purifier',
    points: ['五级精滤 0.0001微米', '600G大通量 即滤即饮', '智能滤芯寿命提醒'],
    groups: [colours('星空灰', '珍珠白'), install],
  },
  {
    id: 2, cate: 1, title: '台式即热净饮机 免安装 3秒出热水', short: '即热净饮机', price: 1299, original: 1699, motif: 'device',
    points: ['免安装 插电即用', '6档水温随心调', '3秒速热 不喝千滚水'],
    groups: [colours('白色', '灰色')],
  },
  {
    id: 3, cate: 1, title: '前置过滤器 40微米 反冲洗 全屋净水', short: '前置过滤器', price: 399, original: 599, motif: 'purifier',
    points: ['40微米不锈钢滤网', '一键反冲洗', '保护全屋管路'],
  },
  {
    id: 4, cate: 1, title: '净水器替换滤芯 PP棉复合滤芯', short: '复合滤芯', price: 129, original: 199, motif: 'bottle',
    points: ['原厂正品滤芯', '旋转式快换', '建议6个月更换'],
    groups: [{ name: '规格', options: [{ name: '单支装' }, { name: '两支装', plus: 110 }, { name: '四支装', plus: 199 }] }],
  },
  {
    id: 5, cate: 1, title: '直饮加热一体机 冷热两用 家用厨房', short: '加热一体机', price: 2599, original: 3599, motif: 'purifier',
    points: ['净热一体 即滤即热', '4段温度精准控温', '童锁防烫设计'],
    groups: [
      colours('白色', '黑色'),
      { name: '容量', options: [{ name: '4L' }, { name: '6L', plus: 200 }] },
      install,
    ],
  },
  {
    id: 6, cate: 1, title: '304不锈钢保温壶 1.8L 大容量', short: '保温壶', price: 89, original: 139, motif: 'kettle',
    points: ['24小时长效保温', '304食品级不锈钢', '一键开盖 单手倒水'],
    groups: [colours('白色', '蓝色', '粉色')],
  },
  {
    id: 7, cate: 1, title: '便携式过滤水杯 户外直饮', short: '过滤水杯', price: 69, original: 99, motif: 'bottle',
    points: ['随走随滤', '轻量机身 仅260g', '滤芯可替换'],
  },
  {
    id: 8, cate: 2, title: '智能电饭煲 多功能预约 家用', short: '智能电饭煲', price: 399, original: 599, motif: 'pot',
    points: ['IH电磁加热', '24小时智能预约', '不粘内胆 易清洗'],
    groups: [colours('白色', '金色'), { name: '容量', options: [{ name: '3L' }, { name: '4L', plus: 50 }, { name: '5L', plus: 100 }] }],
  },
  {
    id: 9, cate: 2, title: '空气炸锅 5.5L 可视窗口 无油低脂', short: '空气炸锅', price: 329, original: 499, motif: 'pot',
    points: ['5.5L大容量', '可视窗口 烹饪看得见', '360°热风循环'],
    groups: [colours('奶白色', '薄荷绿'), { name: '款式', options: [{ name: '标准款' }, { name: '烤盘套装', plus: 40 }] }],
  },
  {
    id: 10, cate: 2, title: '静音破壁料理机 加热 多功能豆浆', short: '破壁料理机', price: 699, original: 1099, motif: 'device',
    points: ['静音罩 降噪设计', '8叶精钢刀头', '一键清洗'],
    groups: [
      colours('白色', '灰色'),
      { name: '杯体', options: [{ name: '1.75L' }, { name: '2L', plus: 60 }] },
      { name: '套餐', options: [{ name: '标配' }, { name: '加购研磨杯', plus: 79 }] },
    ],
  },
  {
    id: 11, cate: 2, title: '电热水壶 1.7L 304不锈钢 自动断电', short: '电热水壶', price: 99, original: 159, motif: 'kettle',
    points: ['1800W快速沸腾', '干烧自动断电', '一体无缝内胆'],
  },
  {
    id: 12, cate: 2, title: '多功能料理锅 电火锅 煎烤涮一体', short: '多功能料理锅', price: 259, original: 399, motif: 'pot',
    points: ['一锅多用', '分体式设计 好清洗', '多档火力调节'],
    groups: [colours('粉色', '绿色', '白色')],
  },
  {
    id: 13, cate: 2, title: '嵌入式洗碗机 8套 热风烘干', short: '洗碗机', price: 2999, original: 3999, motif: 'device',
    points: ['75℃高温除菌', '热风烘干 不留水渍', '8套大容量'],
    groups: [colours('银色', '黑色'), { name: '安装方式', options: [{ name: '免费上门安装' }, { name: '自行安装', plus: -100 }] }],
  },
  {
    id: 14, cate: 2, title: '电压力锅 5L 双胆 智能预约', short: '电压力锅', price: 459, original: 699, motif: 'pot',
    points: ['双胆配置 煲汤煮饭两不误', '多重安全保护', '24小时预约'],
  },
  {
    id: 15, cate: 2, title: '家用电烤箱 32L 上下独立控温', short: '电烤箱', price: 369, original: 559, motif: 'device',
    points: ['32L大容量', '上下独立控温', '搪瓷内胆 易清洁'],
  },
  {
    id: 16, cate: 3, title: '空气净化器 除甲醛 除菌 家用卧室', short: '空气净化器', price: 1699, original: 2499, motif: 'fan',
    points: ['CADR 500m³/h', '实时空气质量显示', '睡眠模式 低至22分贝'],
    groups: [colours('白色', '灰色'), { name: '套餐', options: [{ name: '标配' }, { name: '加购滤网', plus: 299 }] }],
  },
  {
    id: 17, cate: 3, title: '无叶风扇 落地式 智能遥控 循环扇', short: '无叶风扇', price: 599, original: 899, motif: 'fan',
    points: ['无叶设计 安全不夹手', '12档风速', '智能定时'],
    groups: [
      colours('白色', '黑色'),
      { name: '规格', options: [{ name: '遥控款' }, { name: '智能款', plus: 100 }] },
      { name: '套餐', options: [{ name: '标配' }, { name: '加购延保一年', plus: 49 }] },
    ],
  },
  {
    id: 18, cate: 3, title: '扫地机器人 扫拖一体 激光导航', short: '扫地机器人', price: 1999, original: 2999, motif: 'device',
    points: ['激光导航 精准建图', '扫拖一体', '自动回充'],
    groups: [colours('白色', '黑色')],
  },
  {
    id: 19, cate: 3, title: '家用除湿机 20L 卧室地下室抽湿', short: '除湿机', price: 1299, original: 1799, motif: 'device',
    points: ['日除湿20L', '智能湿度控制', '满水自动停机'],
  },
  {
    id: 20, cate: 3, title: '大雾量加湿器 5L 卧室静音', short: '加湿器', price: 169, original: 259, motif: 'bottle',
    points: ['5L大水箱', '上加水 更方便', '静音运行'],
    groups: [colours('白色', '粉色')],
  },
  {
    id: 21, cate: 3, title: '手持挂烫机 便携 家用熨斗', short: '手持挂烫机', price: 199, original: 299, motif: 'wand',
    points: ['25秒快速出汽', '可折叠 便携收纳', '干湿两用'],
  },
  {
    id: 22, cate: 3, title: '无线吸尘器 大吸力 手持家用', short: '无线吸尘器', price: 899, original: 1399, motif: 'wand',
    points: ['22kPa大吸力', '续航60分钟', '多种刷头'],
    groups: [colours('灰色', '紫色'), { name: '套餐', options: [{ name: '标配' }, { name: '除螨套装', plus: 120 }] }],
  },
  {
    id: 23, cate: 4, title: '声波电动牙刷 成人 智能美白', short: '电动牙刷', price: 199, original: 299, motif: 'wand',
    points: ['每分钟4万次声波', '5种清洁模式', '续航90天'],
    groups: [colours('白色', '黑色', '粉色'), { name: '刷头', options: [{ name: '标配2支' }, { name: '加赠4支', plus: 39 }] }],
  },
  {
    id: 24, cate: 4, title: '高速吹风机 负离子 护发 速干', short: '高速吹风机', price: 399, original: 599, motif: 'wand',
    points: ['11万转高速电机', '亿级负离子', '智能恒温'],
    groups: [colours('白色', '灰色', '粉色')],
  },
  {
    id: 25, cate: 4, title: '便携式冲牙器 家用洗牙器', short: '冲牙器', price: 259, original: 359, motif: 'wand',
    points: ['脉冲水流', '4种模式', 'IPX7防水'],
  },
  {
    id: 26, cate: 4, title: '颈部按摩仪 热敷 低频脉冲', short: '颈部按摩仪', price: 299, original: 459, motif: 'pillow',
    points: ['42℃恒温热敷', '15档力度', '轻巧无感佩戴'],
  },
  {
    id: 27, cate: 4, title: '智能体脂秤 精准测量 蓝牙连接', short: '体脂秤', price: 99, original: 149, motif: 'device',
    points: ['13项身体数据', 'APP同步记录', '钢化玻璃面板'],
    groups: [colours('白色', '黑色')],
  },
  {
    id: 28, cate: 4, title: '电动剃须刀 三刀头 全身水洗', short: '电动剃须刀', price: 239, original: 359, motif: 'wand',
    points: ['三刀头浮动贴面', '全身水洗', '1小时快充'],
  },
  {
    id: 29, cate: 4, title: '全身按摩椅 家用 零重力 多功能', short: '按摩椅', price: 6999, original: 9999, motif: 'pillow',
    points: ['零重力躺姿', 'SL导轨 全身覆盖', '智能体型检测'],
    groups: [
      colours('棕色', '灰色'),
      { name: '款式', options: [{ name: '标准款' }, { name: '尊享款', plus: 1500 }] },
      { name: '安装方式', options: [{ name: '免费上门安装' }, { name: '自行安装', plus: -200 }] },
    ],
  },
  {
    id: 30, cate: 5, title: '泰国天然乳胶枕 护颈 成人', short: '乳胶枕', price: 159, original: 259, motif: 'pillow',
    points: ['天然乳胶 回弹好', '人体工学曲线', '透气蜂窝孔'],
    groups: [{ name: '规格', options: [{ name: '单只装' }, { name: '两只装', plus: 139 }] }],
  },
  {
    id: 31, cate: 5, title: '纯棉四件套 60支长绒棉 床上用品', short: '纯棉四件套', price: 299, original: 499, motif: 'pillow',
    points: ['60支长绒棉', '亲肤柔软', '不起球不褪色'],
    groups: [colours('雾霾蓝', '奶油白', '浅灰色'), { name: '尺寸', options: [{ name: '1.5m床' }, { name: '1.8m床', plus: 50 }] }],
  },
  {
    id: 32, cate: 5, title: '全棉毛巾 3条装 加厚吸水', short: '全棉毛巾', price: 49, original: 79, motif: 'pack',
    points: ['新疆长绒棉', '加厚吸水', 'A类婴幼儿标准'],
  },
  {
    id: 33, cate: 5, title: '大号收纳箱 3只装 带盖 衣物整理', short: '收纳箱', price: 89, original: 129, motif: 'device',
    points: ['加厚PP材质', '可叠放', '带滑轮 移动方便'],
  },
  {
    id: 34, cate: 5, title: '记忆棉床垫 慢回弹 护脊 可折叠', short: '记忆棉床垫', price: 1599, original: 2399, motif: 'pillow',
    points: ['慢回弹记忆棉', '分区承托', '可拆洗外套'],
    groups: [
      { name: '尺寸', options: [{ name: '1.5m' }, { name: '1.8m', plus: 200 }] },
      { name: '厚度', options: [{ name: '10cm' }, { name: '15cm', plus: 300 }] },
      { name: '套餐', options: [{ name: '标配' }, { name: '加购床笠', plus: 99 }] },
    ],
  },
  {
    id: 35, cate: 5, title: '香薰加湿器 精油扩香 小夜灯', short: '香薰机', price: 129, original: 199, motif: 'bottle',
    points: ['超声波雾化', '七彩小夜灯', '缺水自动断电'],
  },
  {
    id: 36, cate: 5, title: '真空保温饭盒 多层 上班族', short: '保温饭盒', price: 79, original: 129, motif: 'bottle',
    points: ['12小时保温', '分层设计 饭菜分装', '304不锈钢内胆'],
    groups: [colours('蓝色', '粉色', '灰色')],
  },
  {
    id: 37, cate: 6, title: '五常大米 稻花香 5kg 新米', short: '五常大米', price: 69, original: 99, motif: 'pack',
    points: ['五常核心产区', '当季新米', '真空包装'],
  },
  {
    id: 38, cate: 6, title: '云南小粒咖啡豆 500g 现烘', short: '咖啡豆', price: 89, original: 139, motif: 'pack',
    points: ['云南保山小粒种', '下单现烘', '单向排气阀包装'],
    groups: [{ name: '烘焙度', options: [{ name: '中度烘焙' }, { name: '深度烘焙' }] }],
  },
  {
    id: 39, cate: 6, title: '每日坚果 30袋 混合果仁', short: '每日坚果', price: 129, original: 199, motif: 'pack',
    points: ['6种坚果果干', '独立小包装', '0添加蔗糖'],
  },
  {
    id: 40, cate: 6, title: '新疆阿克苏冰糖心苹果 5kg', short: '阿克苏苹果', price: 59, original: 89, motif: 'fruit',
    points: ['冰糖心 脆甜多汁', '产地直发', '坏果包赔'],
    groups: [{ name: '规格', options: [{ name: '中果 5kg' }, { name: '大果 5kg', plus: 15 }] }],
  },
  {
    id: 41, cate: 6, title: '西湖龙井 明前特级 250g 礼盒装', short: '西湖龙井', price: 299, original: 458, motif: 'pack',
    points: ['明前头采', '核心产区', '礼盒包装'],
  },
  {
    id: 42, cate: 6, title: '东北黑木耳 500g 肉厚无根', short: '黑木耳', price: 49, original: 79, motif: 'pack',
    points: ['长白山产区', '肉厚无根', '泡发率高'],
  },
  {
    id: 43, cate: 6, title: '农家土蜂蜜 1kg 百花蜜', short: '土蜂蜜', price: 79, original: 128, motif: 'bottle',
    points: ['自然成熟蜜', '无添加', '玻璃瓶装'],
  },
  {
    id: 44, cate: 6, title: '智利车厘子 2kg 新鲜水果', short: '智利车厘子', price: 199, original: 299, motif: 'fruit',
    points: ['空运直达', '果径26mm以上', '冷链配送'],
    groups: [{ name: '规格', options: [{ name: 'J级' }, { name: 'JJ级', plus: 40 }, { name: 'JJJ级', plus: 90 }] }],
  },
];

/** New-user group offers: [offer id, goods id, group price]. */
export const groupOffers: readonly [number, number, number][] = [
  [1, 11, 59],
  [2, 20, 99],
  [3, 27, 49.9],
  [4, 32, 29.9],
  [5, 37, 39.9],
  [6, 43, 45],
];

/** Trial offers: [offer id, goods id, trials so far, needs paid installation]. */
export const trialOffers: readonly [number, number, number, 0 | 1][] = [
  [1, 1, 1286, 1],
  [2, 16, 932, 0],
  [3, 18, 645, 0],
  [4, 5, 418, 1],
  [5, 24, 1503, 0],
  [6, 10, 377, 0],
];
