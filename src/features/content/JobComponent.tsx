import type { ReactNode } from 'react';
import type { JobModel } from '@/models/content';
import * as Utils from '@/utils';
import { PhoneIcon } from './contentIcons';

/** One post of the job board: what is sought or offered, the pay, the place, and the poster's phone. */
export function JobComponent({ job }: { job: JobModel }): ReactNode {
  const recruiting = job.jobtype !== 0;
  const phone = job.user?.phone ?? '';
  const call = () => {
    if (phone === '') {
      Utils.showToast('暂无联系电话');
      return;
    }
    void Utils.callPhoneutils(phone);
  };
  return (
    <div className="job-card">
      <div className="job-card-main">
        <div className="job-card-left">
          <div className="job-card-heading">
            <span className="job-card-title">{recruiting ? '招聘岗位：' : '求职岗位：'}</span>
            <span className="job-card-label">{job.labelname}</span>
          </div>
          {job.wages !== '' && (
            <div className="job-card-line">
              {recruiting ? '薪资待遇：' : '期望薪资：'}
              {job.wages}
            </div>
          )}
          <div className="job-card-line">
            {recruiting ? '招聘公司所在地：' : '求职人现在所在地：'}
            {`${job.provinceName}-${job.cityName}-${job.areaName}`}
          </div>
        </div>
        <div className="job-card-right">
          <span className="job-card-city">{job.cityName}</span>
          <button type="button" className="job-card-phone" aria-label="拨打电话" onClick={call}>
            <PhoneIcon />
          </button>
        </div>
      </div>
      <div className="job-card-time">{job.addtime}</div>
    </div>
  );
}
