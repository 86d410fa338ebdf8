import type { ReactNode } from 'react';
import type { NewsModel } from '@/models';
import { CarShowFrame, ContactBar } from './CarShow';
import './driver.css';
import './carSale.css';
import './driverHub.css';

/** The facts of a new-car post, one box each. */
const factsOf = (news: NewsModel): string[] => [
  `车辆品牌：${news.isservice}`,
  `价格：${news.ysjg}`,
  `基本参数：${news.gls}`,
  `详细配置：${news.remarks}`,
  `公司名称：${news.corporate}`,
  `联系人：${news.contacts}`,
  `联系电话：${news.phone}`,
  `公司位置：${news.provinceName}-${news.cityName}`,
];

/** The new-car detail page of the post `id`: pictures, one box per fact and the seller. */
export default function CarNewShow({ id }: { id: number }): ReactNode {
  return (
    <CarShowFrame
      id={id}
      body={(news) => (
        <>
          {factsOf(news).map((f) => (
            <div key={f.slice(0, f.indexOf('：'))} className="car-show-box">
              {f}
            </div>
          ))}
          <ContactBar news={news} />
        </>
      )}
    />
  );
}
