import { useId } from 'react';
import { observer } from '../platform/toolkit/views/observer';
import type { VehiclesCtrl } from '../vehicles/VehiclesCtrl';
import {
  Button,
  Content,
  Fab,
  InfoPanel,
  Item,
  List,
  PullToRefresh,
} from '../platform/toolkit/views';
import './vehicles.css';
import icon from '../img/icon.png';
import { vehicles } from '../texts/en/vehicles';

export default observer(function Vehicles({ ctrl }: { ctrl: VehiclesCtrl }) {
  // Each row's remove button says which vehicle it removes: the row's heading.
  const listId = useId();
  return (
    <>
      <Content className="k-vehicles">
        <PullToRefresh onRefresh={() => ctrl.doRefresh()}>
          {ctrl.vehicles.length > 0 && (
            <List>
              {ctrl.vehicles.map((v, i) => (
                <Item
                  key={v.id ?? `row-${i}`}
                  className="k-vehicle-row"
                  thumbnail={{ src: v.modal?.thumbnil, fallback: icon }}
                  title={
                    <h2 className="k-vehicle-title" id={`${listId}-${i}`}>
                      {v.title}
                    </h2>
                  }
                  lines={[v.modal?.name, v.registration]}
                  end={
                    <Button
                      kind="small"
                      icon="trash"
                      label={vehicles.remove}
                      describedBy={`${listId}-${i}`}
                      className="k-vehicle-remove"
                      onClick={() => void ctrl.remove(v)}
                    />
                  }
                />
              ))}
            </List>
          )}
          {ctrl.error && <InfoPanel icon="car" text={vehicles.none} />}
        </PullToRefresh>
      </Content>
      <Fab onClick={() => ctrl.add()} />
    </>
  );
});
