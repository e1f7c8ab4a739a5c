// The shortest road to the humidity, with no framework: position → geocoder → weather.
// The service address and key come in the page's query, so the bench sets them in one place.
const query = new URLSearchParams(location.search);
const service = query.get("service");
const key = query.get("appid");

navigator.geolocation.getCurrentPosition(
  async ({ coords }) => {
    const where = `lat=${coords.latitude}&lon=${coords.longitude}`;
    const places = await fetch(`${service}/geo/1.0/reverse?${where}&limit=1&appid=${key}`);
    if ((await places.json()).length === 0) return;
    const weather = await fetch(`${service}/data/2.5/weather?${where}&appid=${key}`, {
      method: "POST",
      headers: { Accept: "application/json" },
    });
    const { main } = await weather.json();
    document.getElementById("humidity").textContent = `${main.humidity} %`;
  },
  null,
  { enableHighAccuracy: true, maximumAge: 0 },
);
