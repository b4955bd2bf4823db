import type { ContactUsCtrl } from '../shell/staticScreens';
import { Icon } from '../platform/toolkit/views/Icon';
import { Content } from '../platform/toolkit/views';
import { info } from '../texts/en/info';
import './contactus.css';

export default function ContactUs({ ctrl }: { ctrl: ContactUsCtrl }) {
  return (
    <Content>
      <section className="k-card k-contact">
        <h2>{info.contactHeading}</h2>
        <ul>
          <li>
            <a href={'mailto:' + ctrl.email}>
              <Icon name="mail" />
              <span>{ctrl.email}</span>
            </a>
          </li>
          <li>
            <a href={'tel:' + ctrl.phone.replace(/[^\d+]/g, '')}>
              <Icon name="phone" />
              <span>{ctrl.phone}</span>
            </a>
          </li>
        </ul>
      </section>
    </Content>
  );
}
