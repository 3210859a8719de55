import { headerCityLabel, shortCityLabel } from './cityLabel';

describe('shortCityLabel', () => {
  it.each([
    ['杭州市西湖区文三路', '杭州市西湖区'],
    ['浦东新区张江镇', '浦东新区'],
    ['  朝阳区  ', '朝阳区'],
    ['长兴县雉城街道', '长兴县'],
    // a "区" anywhere wins over an earlier "县" or "市"
    ['嘉善县西塘区古镇', '嘉善县西塘区'],
    ['苏州市吴中县', '苏州市吴中县'],
    ['苏州市姑苏', '苏州市'],
    ['宁波', '宁波'],
    ['全国', '全国'],
    [' 获取位置中... ', '获取位置中...'],
    ['   ', ''],
  ])('%j → %j', (text, label) => {
    expect(shortCityLabel(text)).toBe(label);
  });
});

describe('headerCityLabel', () => {
  it.each([
    ['', true, '获取位置中...'],
    ['  ', false, '全国'],
    ['杭州市西湖区', true, '杭州市西湖区'],
    ['上海市', false, '上海市'],
  ])('city %j while locating %s shows %j', (name, locating, label) => {
    expect(headerCityLabel(name, locating)).toBe(label);
  });
});
