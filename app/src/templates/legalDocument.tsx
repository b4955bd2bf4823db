import { Content } from '../platform/toolkit/views';
import { formatDate } from '../texts/format';
import { info } from '../texts/en/info';
import './legal.css';

// One document serves as both the terms of service and the privacy policy.
/** The day the document last changed (India's date). */
const MODIFIED = new Date(Date.UTC(2026, 11, 1));

const SECTIONS: { heading: string; paragraphs: string[] }[] = [
  {
    heading: '1. About these terms',
    paragraphs: [
      'Kelto is a car-servicing booking service. These terms govern your use of the Kelto app and of the services booked through it, and they explain how we handle your personal information. By creating an account you agree to them.',
    ],
  },
  {
    heading: '2. Your account',
    paragraphs: [
      'You sign up with your name, a ten-digit mobile number that we verify with a one-time code, an optional e-mail address and a password. Keep your password to yourself; you are responsible for what is done with your account.',
      'We may block an account for a while after repeated failed sign-ins, to protect it.',
    ],
  },
  {
    heading: '3. Bookings',
    paragraphs: [
      'A booking is a request for a service on one of your vehicles. It is accepted once a service centre confirms it. Prices shown in the app are those of our partner service centres; some items are priced by the service centre at the time of the service.',
    ],
  },
  {
    heading: '4. Pick-up and drop',
    paragraphs: [
      'Where pick-and-drop is available in your area, our driver collects your vehicle from the address you give and returns it there. Please be present, or arrange for someone to hand over the keys and the vehicle papers.',
    ],
  },
  {
    heading: '5. Payment',
    paragraphs: [
      'You pay the service centre in cash when your vehicle is delivered. Other payment methods will be offered in the app when they become available.',
    ],
  },
  {
    heading: '6. Cancellation',
    paragraphs: [
      'You can cancel a booking in the app until it is being prepared by the service centre. After that, please contact us.',
    ],
  },
  {
    heading: '7. Information we collect',
    paragraphs: [
      'We keep what you give us (your name, mobile number, e-mail address, vehicles and addresses) and what the service needs (your bookings and the identifier of your device).',
    ],
  },
  {
    heading: '8. How we use it',
    paragraphs: [
      'We use your information to run your bookings, to send you verification codes and booking updates by SMS or e-mail, and to improve the service. We share with a service centre only what it needs for your booking. We never sell your information.',
    ],
  },
  {
    heading: '9. Security',
    paragraphs: [
      'Your password is stored only in a hashed form. On your phone, the app keeps your sign-in in the protected storage of the device. All traffic between the app and our servers is encrypted.',
    ],
  },
  {
    heading: '10. Your choices',
    paragraphs: [
      'You can change your vehicles and addresses in the app at any time, and ask us to correct or delete your account and its information.',
    ],
  },
  {
    heading: '11. Contact and changes',
    paragraphs: [
      'We may update this document; the date above tells you when it last changed. For any question, use the contact details on the Contact Us screen of the app.',
    ],
  },
];

export function LegalDocument() {
  return (
    <Content className="k-legal">
      <article className="k-card">
        <p className="k-legal-date">{info.lastModified(formatDate(MODIFIED))}</p>
        {info.documentInEnglish && <p className="k-legal-note">{info.documentInEnglish}</p>}
        {/* The document itself is written in English only. */}
        {SECTIONS.map((s) => (
          <section key={s.heading} lang="en">
            <h2>{s.heading}</h2>
            {s.paragraphs.map((p, i) => (
              <p key={i}>{p}</p>
            ))}
          </section>
        ))}
      </article>
    </Content>
  );
}
