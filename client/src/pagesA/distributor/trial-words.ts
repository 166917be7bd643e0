// The word a customer's trial order shows for its state, and whether it is drawn as finished.

const WORDS: Record<number, { word: string; finished: boolean }> = {
  1: { word: '等待派单', finished: false },
  2: { word: '已派单待安装', finished: false },
  3: { word: '已安装', finished: true },
  4: { word: '退货中', finished: false },
  5: { word: '已退款', finished: true },
  6: { word: '已购买', finished: true },
  7: { word: '损坏购买', finished: true },
  8: { word: '试用中', finished: false },
};

/** A state this app does not know shows no word. */
export function trialWord(type: unknown): { word: string; finished: boolean } {
  return WORDS[Number(type)] ?? { word: '', finished: false };
}
