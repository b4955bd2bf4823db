import { observer } from '../platform/toolkit/views/observer';
import type { ServiceOptionCtrl } from '../booking/ServiceOptionCtrl';
import icon from '../img/icon-96.png';
import banner from '../img/service.png';
import bannerAvif from '../img/service.avif';
import bannerHi from '../img/service-hi.png';
import bannerHiAvif from '../img/service-hi.avif';
import { Content, InfoPanel, Item, List } from '../platform/toolkit/views';
import { languageInUse } from '../texts/catalogue';
import { alerts } from '../texts/en/alerts';
import './booking.css';

// The banner's words are drawn in it: a picture for each language.
const BANNERS = { en: [banner, bannerAvif], hi: [bannerHi, bannerHiAvif] } as const;

export default observer(function ServiceOption({ ctrl }: { ctrl: ServiceOptionCtrl }) {
  const [png, avif] = BANNERS[languageInUse()];
  return (
    <Content className="kb-dashboard">
      <picture className="k-picture">
        <source srcSet={avif} type="image/avif" />
        <img className="kb-banner" src={png} alt="" width={750} height={300} />
      </picture>
      {ctrl.services !== undefined && ctrl.services.length > 0 && (
        <List className="kb-services">
          {ctrl.services.map((service) => (
            <Item
              key={service.id}
              onClick={() => ctrl.fnServiceRequest(service.id)}
              avatar={<img className="kb-avatar" src={icon} alt="" width={48} height={48} />}
              title={service.title}
              lines={[service.description]}
              arrow
            />
          ))}
        </List>
      )}
      {ctrl.error && <InfoPanel icon="alert" text={alerts.loadFailed} />}
    </Content>
  );
});
