import './mindfulness.css';

export const patientlyWaitingPicture = '/Assets/Images/Avatars/Woman/patiently_waiting.png';

/** The closing line of the mindfulness tab with its picture at the row's end. */
export function BottomSection() {
  return (
    <section className="orvia-bottom-section">
      {/* Persian in every language. */}
      <p className="orvia-bottom-section__line" lang="fa" dir="rtl">
        حواست به خودت باشه...
      </p>
      <img src={patientlyWaitingPicture} alt="" width={80} className="orvia-bottom-section__picture" />
    </section>
  );
}
