import type { ReactNode } from 'react';
import type { CarModel } from '@/models/car';
import { EditIcon, TrashIcon } from './fleetIcons';

export interface CarComponentProps {
  car: CarModel;
  /** The fleet list's card: review state, edit and delete. */
  manage: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/** One car of the fleet list. */
export function CarComponent({ car, manage, onEdit, onDelete }: CarComponentProps): ReactNode {
  if (!manage) {
    // Shown by no page: the fleet list always manages its cars.
    return (
      <article className="fleet-card">
        <div className="fleet-card-lines">
          <span>车牌号：{car.license}</span>
          <span>
            车辆类型：{car.cartype} 核载：{car.loads}
          </span>
        </div>
      </article>
    );
  }
  return (
    <article className="fleet-card" aria-label={`车牌号：${car.license}`}>
      <div className="fleet-card-lines">
        <span>车牌号：{car.license}</span>
        <span>车辆类型：{car.cartype}</span>
        <span>核载：{car.loads}</span>
      </div>
      <div className="fleet-card-side">
        {car.status === 0 && <span className="fleet-card-state">正在审核</span>}
        {car.status === 2 && (
          <>
            <span className="fleet-card-state">审核不通过</span>
            <span className="fleet-card-msg">{car.msg}</span>
          </>
        )}
        <div className="fleet-card-actions">
          <button type="button" aria-label="编辑" onClick={onEdit}>
            <EditIcon />
          </button>
          <button type="button" aria-label="删除" onClick={onDelete}>
            <TrashIcon />
          </button>
        </div>
      </div>
    </article>
  );
}
