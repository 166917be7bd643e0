/*
 * Holds a fixed, read-only list of places and filters it by keyword, without any network call. A
 * search cuts the keyword into words and keeps the places whose text holds each of them, in list
 * order. No state changes between searches, and the list can be swapped through the second
 * parameter.
 */
import type { Place } from '../../types';

/**
 * Being a Place with one field more, an entry can be passed wherever a Place is expected; the
 * extra field then travels along unless it is taken off first.
 */
export interface SandboxPlace extends Place {
  /**
   * Written without "市", as in "北京", so that the address "北京市东城区…" starts with it.
   */
  city: string;
}

// Real places in a few cities, with their street addresses and coordinates (GCJ-02, as Chinese maps give them).
export const SANDBOX_PLACES: readonly SandboxPlace[] = [
  { city: '北京', name: '天安门广场', address: '北京市东城区东长安街', longitude: 116.397755, latitude: 39.903179 },
  { city: '北京', name: '故宫博物院', address: '北京市东城区景山前街4号', longitude: 116.403414, latitude: 39.924091 },
  { city: '北京', name: '王府井百货大楼', address: '北京市东城区王府井大街255号', longitude: 116.410886, latitude: 39.914634 },
  { city: '北京', name: '三里屯太古里', address: '北京市朝阳区三里屯路19号', longitude: 116.454603, latitude: 39.933936 },
  { city: '北京', name: '北京西站', address: '北京市丰台区莲花池东路118号', longitude: 116.322056, latitude: 39.894919 },
  { city: '上海', name: '东方明珠广播电视塔', address: '上海市浦东新区世纪大道1号', longitude: 121.499809, latitude: 31.239666 },
  { city: '上海', name: '外滩', address: '上海市黄浦区中山东一路', longitude: 121.490317, latitude: 31.240017 },
  { city: '上海', name: '人民广场', address: '上海市黄浦区人民大道120号', longitude: 121.475164, latitude: 31.231706 },
  { city: '上海', name: '静安寺', address: '上海市静安区南京西路1686号', longitude: 121.445397, latitude: 31.223455 },
  { city: '上海', name: '上海虹桥站', address: '上海市闵行区申贵路1500号', longitude: 121.320205, latitude: 31.194018 },
  { city: '广州', name: '广州塔', address: '广州市海珠区阅江西路222号', longitude: 113.324520, latitude: 23.106445 },
  { city: '广州', name: '天河城', address: '广州市天河区天河路208号', longitude: 113.325653, latitude: 23.135737 },
  { city: '广州', name: '北京路步行街', address: '广州市越秀区北京路', longitude: 113.269073, latitude: 23.124070 },
  { city: '广州', name: '广州南站', address: '广州市番禺区南站北路', longitude: 113.269622, latitude: 22.988590 },
  { city: '深圳', name: '世界之窗', address: '深圳市南山区深南大道9037号', longitude: 113.973622, latitude: 22.536592 },
  { city: '深圳', name: '华强北步行街', address: '深圳市福田区华强北路', longitude: 114.085632, latitude: 22.547024 },
  { city: '深圳', name: '深圳北站', address: '深圳市龙华区致远中路28号', longitude: 114.029216, latitude: 22.609449 },
  { city: '杭州', name: '西湖断桥', address: '杭州市西湖区北山街', longitude: 120.152034, latitude: 30.259349 },
  { city: '杭州', name: '灵隐寺', address: '杭州市西湖区法云弄1号', longitude: 120.101374, latitude: 30.240816 },
  { city: '杭州', name: '杭州东站', address: '杭州市上城区天城路1号', longitude: 120.212635, latitude: 30.290851 },
  { city: '成都', name: '春熙路', address: '成都市锦江区春熙路', longitude: 104.080851, latitude: 30.657178 },
  { city: '成都', name: '宽窄巷子', address: '成都市青羊区长顺上街127号', longitude: 104.055942, latitude: 30.669863 },
  { city: '成都', name: '天府广场', address: '成都市青羊区人民南路一段86号', longitude: 104.065751, latitude: 30.657447 },
  { city: '武汉', name: '黄鹤楼', address: '武汉市武昌区蛇山西山坡特1号', longitude: 114.302487, latitude: 30.544581 },
  { city: '武汉', name: '江汉路步行街', address: '武汉市江汉区江汉路', longitude: 114.288092, latitude: 30.580057 },
  { city: '西安', name: '大雁塔', address: '西安市雁塔区雁塔路', longitude: 108.964045, latitude: 34.219175 },
  { city: '西安', name: '钟楼', address: '西安市碑林区东大街与西大街交汇处', longitude: 108.947029, latitude: 34.261093 },
  { city: '南京', name: '夫子庙', address: '南京市秦淮区贡院街152号', longitude: 118.788719, latitude: 32.020616 },
  { city: '南京', name: '新街口', address: '南京市秦淮区中山路', longitude: 118.784052, latitude: 32.042052 },
];

/** Places whose city, name or address holds the keyword (all of them for an empty one). */
export function searchPlaces(keyword: string, places: readonly SandboxPlace[] = SANDBOX_PLACES): SandboxPlace[] {
  // Splitting an empty string still gives one empty word, which filter(Boolean) drops, so a blank
  // keyword ends as an empty word list. Runs of spaces count as one gap: " 杭州  灵隐 " gives "杭州" and
  // "灵隐".
  const words = keyword.trim().split(/\s+/).filter(Boolean);
  // With no words, every() is true for each place, which is how a blank keyword returns the full
  // list. The three fields are joined without a separator, so "杭州灵隐" also finds 灵隐寺, across the
  // end of the city and the start of the name. The result is a new array, but its entries are the
  // list's own objects.
  return places.filter((p) => words.every((w) => `${p.city}${p.name}${p.address}`.includes(w)));
}
