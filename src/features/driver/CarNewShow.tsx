import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { CarSlider, ContactBar, useCarPost } from './CarShow';
import './driver.css';

/** The new-car detail page of the post `id`: pictures, one box per fact and the seller. */
export default function CarNewShow({ id }: { id: number }): ReactNode {
  const news = useCarPost(id);
  const facts = news
    ? [
        `车辆品牌：${news.isservice}`,
        `价格：${news.ysjg}`,
        `基本参数：${news.gls}`,
        `详细配置：${news.remarks}`,
        `公司名称：${news.corporate}`,
        `联系人：${news.contacts}`,
        `联系电话：${news.phone}`,
        `公司位置：${news.provinceName}-${news.cityName}`,
      ]
    : [];
  return (
    <div className="driver-page">
      <BackComponent title="车辆详情" />
      <div className="driver-scroll">
        {news ? (
          <>
            <CarSlider slider={news.slider} />
            {facts.map((f) => (
              <div key={f.slice(0, f.indexOf('：'))} className="car-show-box">
                {f}
              </div>
            ))}
            <ContactBar news={news} />
          </>
        ) : null}
      </div>
    </div>
  );
}
