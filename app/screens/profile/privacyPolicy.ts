// The school's privacy statement, shipped with the app. Line breaks sit only
// between tags (one paragraph per line), so removing them never joins words.
export const PRIVACY_POLICY_HTML = `
<h1>Harrowmere College Privacy Statement</h1>
<h2>Our Purpose and Our Commitment to Privacy</h2>
<p>Harrowmere College exists to teach, to support research and to serve its community. We value the trust that students, staff and visitors place in us when they use our websites and this app, and we are committed to protecting the privacy of the people we serve.</p>
<p>This statement explains what information we gather online, how we use it and the choices you have.</p>
<h2>Information Our Websites Gather</h2>
<p>Our web servers record, for every visit, the address of the computer or phone that made the request, the date and time, the pages viewed, the page that referred you and the kind of browser used. We use these records only to run and improve our services and to understand how they are used as a whole.</p>
<p>We gather personal information, such as your name, e-mail address or student number, only when you give it to us, for example by signing in, completing a form or sending a report from this app.</p>
<h2>Security</h2>
<p>The College uses technical and organisational safeguards to protect the information it holds against loss, misuse and unauthorised access, including encrypted connections, access controls and regular reviews of our systems. No method of sending or storing data is completely secure, and we cannot guarantee absolute security.</p>
<h2>Disclosure of Collected Information</h2>
<p>We do not sell, rent or trade personal information. Information is shared only with College offices that need it to serve you, with service providers who work for the College under agreements that protect it, or where the law requires us to disclose it.</p>
<p>Education records are handled as the applicable student privacy laws and College policy require.</p>
<h2>Links to Other Sites</h2>
<p>Our websites and this app contain links to sites that the College does not run. We are not responsible for the content or privacy practices of those sites, and we encourage you to read the privacy statement of every site you visit.</p>
<h2>Cookies</h2>
<p>Some of our pages use cookies, small files stored by your browser, to keep you signed in and to remember your preferences. You can set your browser to refuse cookies; some services may then not work as intended.</p>
<h2>User Names and Passwords</h2>
<p>Some services need a College user name and password. Keep your password to yourself: College staff will never ask you for it. You are responsible for what is done with your account, and you should sign out when you use a shared device.</p>
<h2>Alternatives to Web Transactions</h2>
<p>If you prefer not to send information online, most College business can also be done in person or by telephone at the office concerned.</p>
<h2>Consent to These Terms</h2>
<p>By using the College's websites and this app you agree to the terms of this statement. If you do not agree, please do not use them.</p>
<h2>Publication and Changes to This Statement</h2>
<p>This statement is published in the app and on the College's website. We may change it from time to time; the changed statement applies from the day it is published, and we encourage you to review it regularly.</p>
<p>Questions about this statement may be sent to the Information Technology Help Desk: e-mail helpdesk@harrowmere.example, telephone 555-010-4357.</p>
`;
